import { useLayoutEffect, useReducer, useState } from 'react';

import { ValidatedForm, type ValidatedFormOptions } from '@/core/validation';
import { useLatest } from '@/shared/useLatest';

/**
 * The screen's one `ValidatedForm`, kept for the screen's lifetime. Recording an error redraws
 * the screen. The options are read once, except `onChange`, whose latest value is always called.
 */
export function useValidatedForm(options: ValidatedFormOptions = {}): ValidatedForm {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [form] = useState(() => new ValidatedForm({ ...options, onChange: redraw }));
  const onChange = useLatest(options.onChange);
  // Listening from the first commit: a form validates only after a field changes or a press.
  useLayoutEffect(() => form.listen(() => onChange.current?.()), [form, onChange]);
  return form;
}
