interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
  nativeEvent?: { repeat?: boolean };
}

/**
 * Space acts on switches, checkboxes and radio cards as it does on buttons (react-native-web only
 * gives Space to buttons; Enter it handles for every pressable).
 */
export function activatesOnKeys(onPress: (() => void) | undefined): object {
  return {
    onKeyDown(event: KeyEvent) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      if (!(event.repeat ?? event.nativeEvent?.repeat)) onPress?.();
    },
  };
}

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * A radio of a group: Space presses it, and the arrows move to the one before or after
 * (`onMove(-1)` or `onMove(1)`), which the group then checks.
 */
export function radioKeys(onPress: () => void, onMove: (step: number) => void): object {
  const { onKeyDown: press } = activatesOnKeys(onPress) as { onKeyDown(event: KeyEvent): void };
  return {
    onKeyDown(event: KeyEvent) {
      const step = STEPS[event.key];
      if (step === undefined) return press(event);
      // The arrows would scroll the list otherwise.
      event.preventDefault();
      onMove(step);
    },
  };
}
