import { themedStyles } from './theme';

/** The size of a sign-up field's text. */
export const SIGNUP_TEXT_SIZE = 20;

/** The one look of both sign-up steps. Pick a field row by whether its error text is set. */
export const useSignupStyles = themedStyles((c) => {
  // Heights are at least the drawn ones: rows grow with the phone's text size.
  const fieldRow = {
    minHeight: 75,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  } as const;
  return {
    container: { flex: 1, backgroundColor: c.page },
    headerContainer: { minHeight: 100, flexDirection: 'row', alignItems: 'center' },
    headerIconView: {
      minWidth: 44,
      minHeight: 44,
      marginLeft: 10,
      justifyContent: 'center',
      alignItems: 'center',
    },
    backButtonIcon: { width: 25, height: 25, resizeMode: 'contain', tintColor: c.text },
    headerTitleView: { flex: 1, marginLeft: 10, justifyContent: 'center' },
    titleViewText: { fontSize: 40, color: c.text },
    inputsContainer: { flex: 1, paddingHorizontal: 20 },
    inputContainer: fieldRow,
    inputContainerError: { ...fieldRow, borderBottomColor: c.error },
    dropdownContainer: { minHeight: 75, justifyContent: 'center' },
    input: { flex: 1, fontSize: SIGNUP_TEXT_SIZE, color: c.text },
    errorMessage: { marginTop: 4, fontSize: 14, color: c.error },
    signup: {
      width: '100%',
      minHeight: 65,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: c.inverse,
    },
    whiteFont: { fontSize: 25, color: c.onInverse },
  };
});
