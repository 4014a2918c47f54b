import { useEffect, useState } from 'react';

import { push } from '@/platform/push';
import { log } from '@/shared/log';

/**
 * Asks for the device's push token once: permission query, a request when needed, then the token.
 * A refusal or any failure leaves the token empty; the caller sends whatever it holds at the time.
 */
export async function runTokenSequence(): Promise<string> {
  // undefined: the query itself failed, which ends the sequence without asking the patient.
  const checkPermission = async (): Promise<boolean | undefined> => {
    try {
      return await push.hasPermission();
    } catch {
      return undefined;
    }
  };
  const requestPermission = async () => {
    try {
      await push.requestPermission();
      return true;
    } catch {
      log.info('push permission refused');
      return false;
    }
  };
  const getToken = async () => {
    try {
      const token = await push.getToken();
      return typeof token === 'string' ? token : '';
    } catch {
      return '';
    }
  };

  const permitted = await checkPermission();
  if (permitted === undefined) return '';
  if (!permitted && !(await requestPermission())) return '';
  return getToken();
}

/** The token sequence run once when the screen is created; `fcmToken` stays "" until it arrives. */
export function usePushToken(): string {
  const [fcmToken, setFcmToken] = useState('');
  useEffect(() => {
    let active = true;
    void runTokenSequence().then((token) => {
      if (active) setFcmToken(token);
    });
    return () => {
      active = false;
    };
  }, []);
  return fcmToken;
}
