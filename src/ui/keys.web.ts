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
