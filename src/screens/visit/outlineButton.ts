import { StyleSheet } from 'react-native';

/** The waiting room's outlined pill buttons and their text; each places its own. */
export const outlineButton = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#1f5fa8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, color: '#1f5fa8', fontWeight: '600' },
});
