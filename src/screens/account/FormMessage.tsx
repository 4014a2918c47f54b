import { LiveNotice, themedStyles } from '@/ui';

/** A form-level text above the fields: bold red, centred. */
export function FormMessage({ text }: { text: string | null | undefined }) {
  const styles = useStyles();
  return <LiveNotice text={text} style={styles.formMessage} urgent />;
}

const useStyles = themedStyles((c) => ({
  formMessage: {
    color: c.error,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 20,
    marginBottom: 8,
  },
}));
