import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { View } from 'react-native';

import { goTo, goToFirstScreen } from '@/app/navigation';
import { usePushToken } from '@/app/pushToken';
import type { ScreenProps } from '@/app/routes';
import { useServices } from '@/app/services';
import { useAppDispatch } from '@/app/storeHooks';
import { tooManyAttempts } from '@/app/tooManyAttempts';
import { useClinicRequest } from '@/app/useClinicRequest';
import { useValidatedForm } from '@/app/useValidatedForm';
import { logIn, registerInvitedPatient, registerPatient } from '@/core/account';
import { asText, userEmailOf } from '@/core/api';
import {
  lettersOnly,
  limited,
  phoneCharacters,
  phoneMessage,
  zipcodeMessage,
} from '@/core/validation';
import { t, useTexts } from '@/i18n';
import { LEAVING, useInFlight } from '@/shared/useInFlight';
import {
  BusyOverlay,
  CITY_AUTOFILL,
  errorOf,
  FieldError,
  type FieldSpec,
  LiveNotice,
  SIGNUP_TEXT_SIZE,
  STATE_LIST,
  themedStyles,
  usePalette,
  useSignupStyles,
} from '@/ui';

import { SignupFields, SignupPage } from './SignupPage';

type Props = ScreenProps<'SignupSecond'>;

type Field = 'phoneNumber' | 'city' | 'stateName' | 'zipCode';
type ErrorName = `${Field}Error`;

/**
 * Applied to the text as typed, before the filter takes characters out, so the brackets and dashes
 * of a phone number use up part of its 15.
 */
const LIMITS: Record<Field, number> = { phoneNumber: 15, city: 30, stateName: 30, zipCode: 5 };

const PHONE_AND_CITY: readonly FieldSpec<Field>[] = [
  {
    name: 'phoneNumber',
    placeholder: 'signup.phone',
    keyboardType: 'phone-pad',
    maxLength: 15,
    textContentType: 'telephoneNumber',
    autoComplete: 'tel',
  },
  {
    name: 'city',
    placeholder: 'signup.city',
    maxLength: 30,
    autoCapitalize: 'words',
    textContentType: 'addressCity',
    autoComplete: CITY_AUTOFILL,
  },
];

const ZIP_CODE: readonly FieldSpec<Field>[] = [
  {
    name: 'zipCode',
    placeholder: 'signup.zipCode',
    keyboardType: 'number-pad',
    maxLength: 5,
    textContentType: 'postalCode',
    autoComplete: 'postal-code',
  },
];

const STATE_ERROR_ID = 'signup-state-error';

/** "Can't be blank." in the words of the field it is under. */
function updateMessage(field: 'city' | 'stateName', message: string | undefined) {
  if (message === t('validation.required')) {
    return t(field === 'city' ? 'signup.provideCity' : 'signup.provideState');
  }
  return message ?? null;
}

/**
 * The address to log in with: the one the registration answered. An answer that could be read but
 * names none registered nobody; one that could not be read was still a success, for the address typed.
 */
function loginEmail(answer: { body: unknown; readable: boolean }, typed: unknown): string {
  return answer.readable ? userEmailOf(answer.body) : asText(typed);
}

/** Second sign-up step: contact details, then registration, login and the appointment section. */
export function SignupSecond({ route }: Props) {
  const params = route.params ?? {};
  const styles = useStyles();
  const signupStyles = useSignupStyles();
  const palette = usePalette();
  const dispatch = useAppDispatch();
  const { listsAhead } = useServices();
  const { t } = useTexts();
  const form = useValidatedForm();
  const { run } = useClinicRequest({ endSessionOn401: false });
  // A second tap before the overlay is drawn would register twice (and use the invitation up).
  const sending = useInFlight();
  const fcmToken = usePushToken();
  const [values, setValues] = useState<Record<Field, string>>(() => ({
    city: '',
    stateName: '',
    zipCode: '',
    phoneNumber: asText(params.userData?.user?.phone),
  }));
  const [errors, setErrors] = useState<Record<ErrorName, string | null>>({
    phoneNumberError: null,
    cityError: null,
    stateNameError: null,
    zipCodeError: null,
  });
  const [error, setFailure] = useState<string | null>(null);

  const handleChange = (field: Field, text: string) => {
    const kept = limited(text, LIMITS[field]);
    const stored =
      field === 'phoneNumber' || field === 'zipCode' ? phoneCharacters(kept) : lettersOnly(kept);
    setValues((current) => ({ ...current, [field]: stored }));
  };

  const onFocus = (name: ErrorName) => setErrors((current) => ({ ...current, [name]: null }));

  /** The registration record, the same on both paths. */
  const registration = () => ({
    firstname: params.firstName,
    lastname: params.lastName ?? '',
    email: params.email,
    clinic_id: params.clinic_id,
    password: params.password,
    password_confimation: params.passwordConfimation,
    state: values.stateName,
    city: values.city,
    zipcode: values.zipCode,
    phone: values.phoneNumber,
    is_approved: true,
    device_token: fcmToken,
  });

  const register = (send: () => Promise<{ body: unknown; readable: boolean }>) =>
    sending.guard(async () => {
      setFailure(null);
      const registered = await run(send);
      const email = registered.ok ? loginEmail(registered.value, params.email) : '';
      if (email === '') {
        setFailure((registered.ok ? undefined : tooManyAttempts(registered)) ?? t('signup.failed'));
        return;
      }
      // The account exists from here on: a failed login is never a failed registration.
      const login = await run(() =>
        dispatch(logIn({ email, password: params.password, device_token: fcmToken })),
      );
      const opened = login.ok ? login.value : undefined;
      if (opened) {
        // The list opens with the answer, when it comes quickly; the section is left with the
        // overlay still up.
        await listsAhead.ask(opened);
        goTo('App');
        return LEAVING;
      }
      // The sign-up screens close first: nothing leads back to them (and their overlay) from here.
      goToFirstScreen();
      goTo('Login', { email, notice: t('signup.created') });
      return LEAVING;
    });

  const signUpAdhocUser = () =>
    register(() =>
      dispatch(
        registerInvitedPatient(
          {
            clinicId: params.userData?.clinic_id ?? '',
            patientId: params.userData?.user?.id ?? '',
          },
          registration(),
        ),
      ),
    );

  const signUpNewUser = () => register(() => dispatch(registerPatient(registration())));

  const handleSubmit = () => {
    const valid = form.validate(
      {
        city: { required: false, name: true, maxlength: 30 },
        stateName: { required: false, name: true, maxlength: 30 },
        zipCode: { required: false, minlength: 5, maxlength: 5 },
        phoneNumber: { required: true, minlength: 10, maxlength: 15 },
      },
      {
        city: values.city,
        stateName: values.stateName,
        zipCode: values.zipCode,
        phoneNumber: values.phoneNumber,
      },
    );
    if (!valid) {
      const first = (field: string) =>
        form.isFieldInError(field) ? form.getErrorsInField(field)[0] : undefined;
      const found: Partial<Record<ErrorName, string | null>> = {
        cityError: updateMessage('city', first('city')),
        stateNameError: updateMessage('stateName', first('stateName')),
      };
      // The length texts stay until the field is focused, even once the field is long enough.
      const phone = phoneMessage(values.phoneNumber);
      const zipcode = zipcodeMessage(values.zipCode);
      if (phone) found.phoneNumberError = phone;
      if (zipcode) found.zipCodeError = zipcode;
      setErrors((current) => ({ ...current, ...found }));
      return;
    }
    void (params.isAdhocUser ? signUpAdhocUser() : signUpNewUser());
  };

  // The field table, cut in two by the state's drop-down.
  const table = { values, errors, onChange: handleChange, onFocus, onSubmit: handleSubmit };

  return (
    <SignupPage
      barLabel="welcome.signUp"
      onSubmit={handleSubmit}
      notice={
        <LiveNotice text={error} style={[signupStyles.errorMessage, styles.failure]} urgent />
      }
      over={<BusyOverlay visible={sending.busy} />}
    >
      <SignupFields fields={PHONE_AND_CITY} {...table} />
      <View style={signupStyles.dropdownContainer}>
        <Picker
          selectedValue={values.stateName}
          onValueChange={(value) => handleChange('stateName', String(value))}
          accessibilityLabel={t('signup.state')}
          {...errorOf(STATE_ERROR_ID, errors.stateNameError)}
          prompt={t('signup.state')}
          style={styles.picker}
          testID="state-picker"
        >
          <Picker.Item label={t('signup.state')} value="" color={palette.textPlaceholder} />
          {STATE_LIST.map((entry) => (
            <Picker.Item key={entry.value} label={entry.value} value={entry.value} />
          ))}
        </Picker>
      </View>
      <FieldError
        id={STATE_ERROR_ID}
        text={errors.stateNameError}
        style={signupStyles.errorMessage}
      />
      <SignupFields fields={ZIP_CODE} {...table} />
    </SignupPage>
  );
}

const useStyles = themedStyles((c) => ({
  failure: { textAlign: 'center', marginHorizontal: 20 },
  // The drop-down's row has no line of its own; its text reads like the fields' (a browser's
  // select would otherwise draw a box in small type).
  picker: {
    flex: 1,
    fontSize: SIGNUP_TEXT_SIZE,
    color: c.text,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
}));
