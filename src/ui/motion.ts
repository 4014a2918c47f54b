import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the patient asked the phone (or the browser) for less motion; follows the setting
 * while the app runs. Until the first answer, motion is assumed wanted.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    // Only a change is set: the usual answer (motion wanted) draws nothing again.
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (alive && value) setReduced(true);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      setReduced(value),
    );
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
