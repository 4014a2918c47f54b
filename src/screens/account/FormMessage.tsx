import { StyleSheet } from 'react-native';

import { colors, LiveNotice } from '@/ui';

/** A form-level text above the fields: bold red, centred. */
export function FormMessage({ text }: { text: string | null | undefined }) {
  return <LiveNotice text={text} style={styles.formMessage} urgent />;
}

const styles = StyleSheet.create({
  formMessage: {
    color: colors.error,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 20,
    marginBottom: 8,
  },
});
