/*
 * Lets the patient read and change their profile on two pages of one form. A load fills `fields`,
 * edits pass through each field's rule into the same object, and "Save" checks all of it before
 * sending it whole. `profileState` ties the two together: nothing is sent unless the latest
 * finished load brought a profile. "Cancel" and "Try again" are both that same load run again. A
 * request that ends the session shows no message here.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { usePushToken } from '@/app/pushToken';
import { useServices } from '@/app/services';
import { SideMenuHost, useSideMenu } from '@/app/SideMenu';
import { useAppDispatch } from '@/app/storeHooks';
import { useClinicRequest } from '@/app/useClinicRequest';
import { useLoadOnShow } from '@/app/useLoadOnShow';
import { getCurrentUser, updateProfile } from '@/core/account';
import { profileOf } from '@/core/api';
import { useTexts } from '@/i18n';
import { screenCover } from '@/platform/lock';
import { useInFlight } from '@/shared/useInFlight';
import {
  FieldLabel,
  type FieldLook,
  FieldRow,
  FieldRows,
  type FieldSpec,
  LiveNotice,
  RetryButton,
  SegmentSwitch,
  STATE_LIST,
  themed,
  themedStyles,
  usePalette,
} from '@/ui';

import { FormButtons } from './FormButtons';
import { NAME_KEYBOARD } from './keyboards';
import {
  checkFieldsValidation,
  NO_FIELD_MESSAGES,
  type ProfileFields,
  type ProfileMessages,
  ruleOf,
} from './profileRules';
import { useSettingsLook } from './useSettingsLook';

/**
 * The e-mail is shown but never edited; leaving it out of the type makes a table row or a change
 * handler for it a compile error.
 */
type EditedField = Exclude<keyof ProfileFields, 'email'>;

/**
 * Shared by both names and the city. The length only stops the typing; the checks wait until
 * "Save".
 */
const NAME_INPUT = { keyboardType: NAME_KEYBOARD, maxLength: 30 } as const;

const PERSONAL_FIELDS: readonly FieldSpec<EditedField>[] = [
  { name: 'firstname', placeholder: 'signup.firstName', testID: 'field-firstname', ...NAME_INPUT },
  { name: 'lastname', placeholder: 'signup.lastName', testID: 'field-lastname', ...NAME_INPUT },
];

/**
 * Has a table to itself because the state drop-down is drawn between the city and the zip code.
 */
const CITY_FIELD: readonly FieldSpec<EditedField>[] = [
  { name: 'city', placeholder: 'signup.city', testID: 'field-city', ...NAME_INPUT },
];

/**
 * `maxLength` only caps the input, so a zip code of four digits can be typed and is caught by the
 * check at "Save".
 */
const ZIP_AND_PHONE_FIELDS: readonly FieldSpec<EditedField>[] = [
  {
    name: 'zipcode',
    placeholder: 'signup.zipCode',
    keyboardType: 'number-pad',
    autoCorrect: false,
    maxLength: 5,
    textContentType: 'postalCode',
    testID: 'field-zipcode',
  },
  {
    name: 'phone',
    placeholder: 'signup.phone',
    keyboardType: 'phone-pad',
    autoCapitalize: 'none',
    maxLength: 15,
    textContentType: 'telephoneNumber',
    testID: 'field-phone',
  },
];

/** The message under a field; city and state never get one. */
function messageOf(messages: ProfileMessages, name: EditedField): string | null {
  if (name === 'firstname') return messages.firstNameError;
  if (name === 'lastname') return messages.lastNameError;
  if (name === 'zipcode') return messages.zipcodeError;
  if (name === 'phone') return messages.phonerror;
  return null;
}

/**
 * What the inputs show until the first load answers, and after one that fails. Empty strings
 * rather than missing members keep them controlled from the first render.
 */
const EMPTY_PROFILE: ProfileFields = {
  firstname: '',
  lastname: '',
  email: '',
  city: '',
  state: '',
  zipcode: '',
  phone: '',
};

export function Profile() {
  const { t } = useTexts();
  const styles = useStyles();
  const palette = usePalette();
  const settingsLook = useSettingsLook();
  const readOnlyLook = useReadOnlyLook();
  const menu = useSideMenu({ selectedItem: 2 });
  const { session } = useServices();
  const dispatch = useAppDispatch();
  const { run } = useClinicRequest();
  const fcmToken = usePushToken();
  const [activeSwitch, setActiveSwitch] = useState<1 | 2>(1);
  const [loading, setLoading] = useState(false);
  // Holds both pages' values in one object, so that switching pages, which unmounts the inputs,
  // loses nothing.
  const [fields, setFields] = useState(EMPTY_PROFILE);
  // Set by "Save" alone: neither typing nor a reload clears a message, even when the field has
  // been put right since.
  const [messages, setMessages] = useState<ProfileMessages>(NO_FIELD_MESSAGES);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  // The patient's address and phone stay out of screenshots (Android).
  useEffect(() => screenCover.refuseScreenshots('profile'), []);
  const [saveError, setSaveError] = useState<string | null>(null);
  // Save sends every field: only a profile that came from the server may be sent back.
  const [profileState, setProfileState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const saving = useInFlight();

  // Once the screen shows (after useSideMenu has published the menu toggle), and on Retry and Cancel.
  const profileLoad = useLoadOnShow(
    () => dispatch(getCurrentUser()),
    (result) => {
      if (!result.ok) {
        // Covers a failed reload as well: after such a "Cancel" the typed values stay in the form,
        // but "Save" is blocked until a load succeeds. When the session has ended the app leaves
        // this screen, so there is no failure to show.
        if (!result.sessionEnded) setProfileState('failed');
        return;
      }
      const profile = profileOf(result.value);
      if (!profile) {
        // No profile in the answer (not even its e-mail): nothing to show, nothing that may be saved.
        setProfileState('failed');
        return;
      }
      setProfileState('loaded');
      // Replaces the whole form, edits included, which is how "Cancel" undoes them.
      setFields(profile);
    },
  );

  // Clears only the save error. Field messages and the success text stay until the next "Save".
  function getUserProfile() {
    setSaveError(null);
    profileLoad.reload();
  }

  async function saveUserProfile() {
    // The disabled button does not cover every way in, as the keyboard's submit key calls this
    // too.
    if (profileState !== 'loaded') return;
    // The loading overlay comes up only after the token has been read. Until then the guard is
    // what keeps a second press from sending a second update.
    await saving.guard(sendProfile);
  }

  async function sendProfile() {
    setSaveError(null);
    const found = checkFieldsValidation(fields);
    setMessages(found.messages);
    // Has to come before the return below, or an old success text would stand beside the new field
    // messages.
    setSuccessMessage(null);
    if (!found.passed) return;
    // Read at each save, not kept in the component. A failed read ends the save before `loading`
    // is set, so there is no overlay to take down.
    const read = await run(() => session.read('id_token'));
    if (!read.ok) {
      setSaveError(t('profile.saveFailed'));
      return;
    }
    const token = read.value;
    // Written out member by member because this order is the order in the request body, which a
    // test compares as text. The e-mail goes along unchanged.
    const user: Record<string, string> = {
      firstname: fields.firstname,
      lastname: fields.lastname,
      city: fields.city,
      state: fields.state,
      zipcode: fields.zipcode,
      phone: fields.phone,
      email: fields.email,
    };
    // The device's own push token, never a made-up one: without a token the server keeps its own.
    if (fcmToken !== '') user.device_token = fcmToken;
    // Relies on `run` reporting a failure in its result: a throw from it would skip the next line
    // but one and leave the overlay up.
    setLoading(true);
    const result = await run(() => dispatch(updateProfile(user, token)));
    setLoading(false);
    if (!result.ok) {
      // `||` rather than `??`, so an empty message also falls back to the general text.
      if (!result.sessionEnded) setSaveError(result.message || t('profile.saveFailed'));
      return;
    }
    // The form is not loaded again after a save; it goes on showing the values that were sent.
    setSuccessMessage(t('profile.saved'));
  }

  function handleChange(name: EditedField, text: string) {
    // The rule runs before the value is stored, so what the field shows is what will be sent:
    // "9-2a1" typed as a zip code is held as "921".
    const value = ruleOf(name)(text);
    setFields((current) => ({ ...current, [name]: value }));
  }

  function _switchTab(value: number) {
    // The switch reports a plain number; anything other than 2 counts as the first page.
    setActiveSwitch(value === 2 ? 2 : 1);
  }

  // A function that returns elements, not a component. A component defined in here would be a new
  // type on every render, so the inputs would remount and lose focus with each letter typed.
  const rows = (table: readonly FieldSpec<EditedField>[]) => (
    <FieldRows
      fields={table}
      values={fields}
      errors={(name) => messageOf(messages, name)}
      onChange={handleChange}
      onSubmit={() => void saveUserProfile()}
      look={settingsLook}
    />
  );

  // An empty state needs no extra entry, since the prompt at the top of the drop-down already has
  // the value "". A stored state that the list lacks makes the list one entry longer, at the
  // front.
  const states =
    fields.state === '' || STATE_LIST.some((entry) => entry.value === fields.state)
      ? STATE_LIST
      : // A value the list does not hold still shows as it is, instead of a different entry.
        [{ value: fields.state }, ...STATE_LIST];

  return (
    <SideMenuHost menu={menu} loading={loading || profileLoad.busy}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.switch}>
            <SegmentSwitch
              text1={t('profile.personal')}
              text2={t('profile.contact')}
              height={40}
              onValueChange={_switchTab}
            />
          </View>
          <View style={styles.fields}>
            {activeSwitch === 1 ? (
              <>
                {rows(PERSONAL_FIELDS)}
                <FieldRow
                  value={fields.email}
                  placeholder={t('profile.email')}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  editable={false}
                  testID="field-email"
                  onSubmitEditing={() => void saveUserProfile()}
                  look={readOnlyLook}
                />
              </>
            ) : (
              <>
                {rows(CITY_FIELD)}
                <View style={styles.stateRow}>
                  {/* Named over its box as every other field is. */}
                  <FieldLabel text={t('signup.state')} />
                  <Picker
                    selectedValue={fields.state}
                    onValueChange={(value) => handleChange('state', String(value))}
                    accessibilityLabel={t('signup.state')}
                    testID="field-state"
                    style={styles.picker}
                    prompt={t('signup.state')}
                  >
                    <Picker.Item
                      label={t('signup.state')}
                      value=""
                      color={palette.textPlaceholder}
                    />
                    {states.map((entry) => (
                      <Picker.Item key={entry.value} label={entry.value} value={entry.value} />
                    ))}
                  </Picker>
                </View>
                {rows(ZIP_AND_PHONE_FIELDS)}
              </>
            )}
            {profileState === 'failed' && !profileLoad.busy ? (
              <View style={styles.loadFailed}>
                <LiveNotice text={t('profile.loadFailed')} style={styles.failedText} urgent />
                <RetryButton onPress={() => getUserProfile()} style={styles.retry} />
              </View>
            ) : null}
            <LiveNotice text={saveError} style={styles.failedText} urgent />
            <LiveNotice text={successMessage} style={styles.success} />
            <FormButtons
              onCancel={() => getUserProfile()}
              onSave={() => void saveUserProfile()}
              saveEnabled={profileState === 'loaded'}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SideMenuHost>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  loadFailed: { alignItems: 'center', marginTop: 16 },
  failedText: { color: c.error, fontSize: 15, marginTop: 16, textAlign: 'center' },
  retry: { marginTop: 8 },
  content: { paddingBottom: 24 },
  fields: { paddingHorizontal: 24 },
  switch: { alignItems: 'center', marginTop: 16, marginBottom: 8 },
  stateRow: { marginTop: 16 },
  // Read only: drawn as plain text under its name (no line to type on), not in a placeholder's grey
  // that would look empty.
  readOnly: { color: c.text, borderBottomWidth: 0 },
  picker: { minHeight: 44 },
  success: { color: c.successText, textAlign: 'center', marginTop: 16, fontSize: 15 },
}));

/**
 * Starts from the settings look of the same colour scheme, so the e-mail keeps the label and
 * spacing of the other fields. `readOnly` comes last in the array because later styles win, which
 * is what removes the line under the text.
 */
const useReadOnlyLook = themed((_palette, scheme): FieldLook => {
  const look = useSettingsLook.of(scheme);
  return { ...look, input: [look.input, useStyles.of(scheme).readOnly] };
});
