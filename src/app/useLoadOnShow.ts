import { useCallback, useEffect, useRef, useState } from 'react';

import type { RequestFailure } from '@/core/api';
import { useLatest } from '@/shared/useLatest';

import { type ClinicRequestOptions, type ClinicResult, useClinicRequest } from './useClinicRequest';

/**
 * A load that starts as the screen shows, through the request helper (an answer after the screen
 * closed is dropped, a 401 ends the session unless the options say otherwise). `busy` holds from
 * the first frame until the answer is in, and again for each `reload`; the answer goes to
 * `onAnswer`. A reload while a load is under way sends nothing.
 */
export function useLoadOnShow<T>(
  load: () => Promise<T>,
  onAnswer: (result: ClinicResult<Exclude<T, RequestFailure>>) => void,
  options?: ClinicRequestOptions,
) {
  const { run } = useClinicRequest(options);
  const latest = useLatest({ load, onAnswer });
  const [busy, setBusy] = useState(true);
  const flying = useRef(false);

  const send = useCallback(() => {
    if (flying.current) return false;
    flying.current = true;
    void run(() => latest.current.load()).then((result) => {
      flying.current = false;
      setBusy(false);
      latest.current.onAnswer(result);
    });
    return true;
  }, [run, latest]);

  useEffect(() => {
    send();
  }, [send]);

  const reload = useCallback(() => {
    if (send()) setBusy(true);
  }, [send]);

  return { busy, reload };
}
