import { useEffect, useReducer, useRef, useState } from 'react';

import { ValidatedForm, type ValidatedFormOptions } from '@/core/validation';

/**
 * The screen's one `ValidatedForm`, kept for the screen's lifetime. Recording an error redraws
 * the screen. The options are read once, except `onChange`, whose latest value is always called.
 */
export function useValidatedForm(options: ValidatedFormOptions = {}): ValidatedForm {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const onChange = useRef(options.onChange);
  useEffect(() => {
    onChange.current = options.onChange;
  });

  const [form] = useState(
    // eslint-disable-next-line react-hooks/refs -- the form calls onChange only after a field changes, never while rendering
    () =>
      new ValidatedForm({
        ...options,
        onChange: () => {
          onChange.current?.();
          redraw();
        },
      }),
  );
  return form;
}
