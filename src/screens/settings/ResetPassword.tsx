/*
 * Changes the password of the logged-in patient. "Save" clears the last outcome, runs the local
 * checks and, when they find nothing, reads the token and sends the three values behind the
 * loading overlay. `messages` holds the texts per field, while `error` and `successMessage` tell
 * how the whole change went. A success empties the fields and a failure keeps what was typed;
 * "Cancel" touches the fields alone.
 */
import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { useServices } from '@/app/services';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { useAppDispatch } from '@/app/storeHooks';
import { tooManyAttempts } from '@/app/tooManyAttempts';
import { useClinicRequest } from '@/app/useClinicRequest';
import { IMAGES } from '@/assets/images';
import { changePassword } from '@/core/account';
import { checkNewPassword } from '@/core/validation';
import { t } from '@/i18n';
import { useInFlight } from '@/shared/useInFlight';
import {
  CURRENT_PASSWORD_INPUT,
  DECORATIVE,
  FieldRows,
  type FieldSpec,
  LiveNotice,
  NEW_PASSWORD_INPUT,
  themedStyles,
} from '@/ui';

import { FormButtons } from './FormButtons';
import { useSettingsLook } from './useSettingsLook';

/**
 * These names are also the keys under which the values are sent, so renaming one changes the
 * request.
 */
type PasswordField = 'current_password' | 'password' | 'password_confirmation';

/**
 * An empty string means that the field has no message.
 */
interface Messages {
  oldPasswordError: string;
  passwordError: string;
  confirmPasswordError: string;
}

const NO_MESSAGES: Messages = { oldPasswordError: '', passwordError: '', confirmPasswordError: '' };

/** The checks before a change is sent, in their order; every message found is set. */
export function validatePasswordLocally(values: Record<PasswordField, string>): Messages {
  // Judges the new password and its repetition separately, so both can fail: '' with a filled
  // repetition gives "provide new" and "does not match" together.
  const checked = checkNewPassword(
    values.password,
    values.password_confirmation,
    t('password.provideNew'),
  );
  // The current password is checked for being empty and no more; whether it is right is for the
  // server to say. A missing message becomes '', the value `onSubmit` compares with.
  return {
    oldPasswordError: values.current_password === '' ? t('password.provideCurrent') : '',
    passwordError: checked.password ?? '',
    confirmPasswordError: checked.confirmation ?? '',
  };
}

/**
 * The rows appear in this order. In the first, `maxLength` stands after the spread so that it wins
 * over a limit from there; the two new password fields take theirs from `NEW_PASSWORD_INPUT`.
 */
const FIELDS: readonly FieldSpec<PasswordField>[] = [
  {
    name: 'current_password',
    placeholder: 'password.current',
    testID: 'field-current_password',
    ...CURRENT_PASSWORD_INPUT,
    maxLength: 15,
  },
  {
    name: 'password',
    placeholder: 'password.new',
    testID: 'field-password',
    ...NEW_PASSWORD_INPUT,
  },
  {
    name: 'password_confirmation',
    placeholder: 'password.confirmation',
    testID: 'field-password_confirmation',
    ...NEW_PASSWORD_INPUT,
  },
];

/**
 * Leads from a field to its message, as the two use different names. The `Record` type makes the
 * compiler ask for an entry when a field is added.
 */
const MESSAGE_OF: Record<PasswordField, keyof Messages> = {
  current_password: 'oldPasswordError',
  password: 'passwordError',
  password_confirmation: 'confirmPasswordError',
};

/**
 * Shared by the first render, a success and "Cancel", so it must not be changed in place;
 * `handleChange` copies before it sets.
 */
const EMPTY_FIELDS: Record<PasswordField, string> = {
  current_password: '',
  password: '',
  password_confirmation: '',
};

export function ResetPassword() {
  const styles = useStyles();
  const settingsLook = useSettingsLook();
  const menu = useSideMenu({ selectedItem: 3 });
  const { session } = useServices();
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const [fields, setFields] = useState(EMPTY_FIELDS);
  const [error, setError] = useState('');
  const [successMessage, setSuccessMessage] = useState('');
  const [messages, setMessages] = useState(NO_MESSAGES);
  const { run } = useClinicRequest();
  // Covers the moment before the overlay shows, while the token is read: a second tap on "Save"
  // would send the change again and report the first one's success as a failure.
  const sending = useInFlight();

  function handleChange(name: PasswordField, text: string) {
    // Builds on the latest state rather than on the rendered one, so two changes in quick
    // succession both survive.
    setFields((current) => ({ ...current, [name]: text }));
  }

  async function resetPassword() {
    // The guard holds until `sendChange` is done, from the reading of the token to the server's
    // answer.
    await sending.guard(sendChange);
  }

  // Works with the `fields` of the render in which "Save" was pressed, so the values sent are
  // those that were checked, even if the state changes meanwhile.
  async function sendChange() {
    // A failed read comes back as a result that is not `ok`, and the change ends here, before the
    // overlay is shown.
    const read = await run(() => session.read('id_token'));
    if (!read.ok) {
      setError(t('password.failed'));
      return;
    }
    const token = read.value;
    setLoading(true);
    setError('');
    setSuccessMessage('');
    const result = await run(() => dispatch(changePassword(fields, token)));
    // Taken down before the result is looked at, so the overlay goes on both paths.
    setLoading(false);
    if (!result.ok) {
      // Too many attempts have a text of their own; other failures fall back to the general one.
      setError(tooManyAttempts(result) ?? t('password.failed'));
      return;
    }
    setSuccessMessage(t('password.updated'));
    // Only a success gets here, so after a failure the patient can correct one field without
    // typing all three again.
    setFields(EMPTY_FIELDS);
  }

  function onSubmit() {
    // Cleared before the checks, so the outcome of an earlier change does not stand beside new
    // field messages when this one is stopped.
    setError('');
    setSuccessMessage('');
    const found = validatePasswordLocally(fields);
    // Replaces all three messages together, which also removes those of fields that have been put
    // right.
    setMessages(found);
    if (Object.values(found).every((text) => text === '')) void resetPassword();
  }

  function onCancel() {
    // Messages and notices stay as they are, and so does the screen.
    setFields(EMPTY_FIELDS);
  }

  // `keyboardShouldPersistTaps` lets a tap on a button work while the keyboard is open, where it
  // would otherwise only close the keyboard.
  function personalInfoUI() {
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FieldRows
          fields={FIELDS}
          values={fields}
          errors={(name) => messages[MESSAGE_OF[name]]}
          onChange={handleChange}
          onSubmit={onSubmit}
          look={settingsLook}
        />
        <FormButtons onCancel={onCancel} onSave={onSubmit} />
      </ScrollView>
    );
  }

  // At most one of the two notices has a text, since `onSubmit` clears both and `sendChange` then
  // sets one. They stand outside the scrolling form and so stay in place while it scrolls.
  return (
    <SideMenuHost menu={menu} loading={loading}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Image source={IMAGES.logo} style={styles.logo} resizeMode="contain" {...DECORATIVE} />
        <LiveNotice text={error} style={[styles.notice, styles.errorText]} urgent />
        <LiveNotice text={successMessage} style={[styles.notice, styles.successText]} />
        {personalInfoUI()}
      </KeyboardAvoidingView>
    </SideMenuHost>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  logo: { alignSelf: 'center', marginTop: 16, width: 120, height: 120 },
  notice: { textAlign: 'center', marginHorizontal: 24, marginTop: 8, fontSize: 15 },
  errorText: { color: c.error },
  successText: { color: c.successText },
  form: { paddingHorizontal: 24, paddingBottom: 24 },
}));
