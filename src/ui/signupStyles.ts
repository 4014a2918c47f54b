import { StyleSheet } from 'react-native';

import { colors } from './theme';

// Heights are at least the drawn ones: rows grow with the phone's text size.
const fieldRow = {
  minHeight: 75,
  justifyContent: 'flex-end',
  borderBottomWidth: 1,
  borderBottomColor: colors.line,
} as const;

/** The one look of both sign-up steps. Pick a field row by whether its error text is set. */
export const signupStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  headerContainer: { minHeight: 100, flexDirection: 'row', alignItems: 'center' },
  headerIconView: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  backButtonIcon: { width: 25, height: 25, resizeMode: 'contain' },
  headerTitleView: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  titleViewText: { fontSize: 40, color: colors.dark },
  inputsContainer: { flex: 1, paddingHorizontal: 20 },
  inputContainer: fieldRow,
  inputContainerError: { ...fieldRow, borderBottomColor: colors.error },
  dropdownContainer: { minHeight: 75, justifyContent: 'center' },
  input: { flex: 1, fontSize: 20, color: colors.dark },
  errorMessage: { marginTop: 4, fontSize: 14, color: colors.error },
  signup: {
    width: '100%',
    minHeight: 65,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.dark,
  },
  whiteFont: { fontSize: 25, color: colors.white },
});
