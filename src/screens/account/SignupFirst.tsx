/*
 * Collects the patient's names and password for sign-up and hands them, with the invitation's
 * data, to the second step as route parameters; nothing is sent to the server from here. Typing
 * passes through `handleChange`, which cuts and filters the text before it reaches `values`, and
 * focusing a field clears its error. Pressing the bar runs `nextPage`: form rules first, then the
 * password checks, and it either navigates or fills in `errors`. The e-mail address is read from
 * the route and shown in a field that cannot be edited.
 */
import { useState } from 'react';

import { goTo } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { useValidatedForm } from '@/app/useValidatedForm';
import { asText, type InviteAnswer } from '@/core/api';
import { checkNewPassword, lettersOnly, limited } from '@/core/validation';
import { t } from '@/i18n';
import { type FieldSpec, NEW_PASSWORD_INPUT } from '@/ui';

import { SignupFields, SignupPage } from './SignupPage';

type Props = ScreenProps<'SignupFirst'>;

/**
 * These names also build the error keys, so `passwordConfimation` gives
 * `passwordConfimationError`. The same spelling is used for the parameter the second step reads,
 * so a rename has to reach both steps.
 */
type Field = 'firstName' | 'lastName' | 'email' | 'password' | 'passwordConfimation';
/** The fields the patient types in; the e-mail address is the invitation's. */
type Typed = Exclude<Field, 'email'>;
type ErrorName = `${Field}Error`;

/**
 * Applied in `handleChange` to whatever text arrives, in addition to the `maxLength` of the input
 * itself. The name limits repeat the 30 in `FIELDS` and in the form rules; change them together.
 */
const LIMITS: Record<Typed, number> = {
  firstName: 30,
  lastName: 30,
  password: 15,
  passwordConfimation: 15,
};

const FIELDS: readonly FieldSpec<Field>[] = [
  {
    name: 'firstName',
    placeholder: 'signup.firstName',
    maxLength: 30,
    autoCapitalize: 'words',
    textContentType: 'givenName',
    autoComplete: 'given-name',
  },
  {
    name: 'lastName',
    placeholder: 'signup.lastName',
    maxLength: 30,
    autoCapitalize: 'words',
    textContentType: 'familyName',
    autoComplete: 'family-name',
  },
  {
    name: 'email',
    label: 'account.emailAddress',
    editable: false,
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    maxLength: 50,
    textContentType: 'emailAddress',
    autoComplete: 'email',
  },
  { name: 'password', placeholder: 'account.password', ...NEW_PASSWORD_INPUT },
  { name: 'passwordConfimation', placeholder: 'signup.confirmPassword', ...NEW_PASSWORD_INPUT },
];

/** The invitation, with an empty `user` for a patient the clinic did not create beforehand. */
function withUser(userData: InviteAnswer | undefined): {
  userData: InviteAnswer;
  /**
   * True when the invitation already carries a user record. The second step then completes that
   * record by its id instead of creating a new patient.
   */
  isAdhocUser: boolean;
} {
  const given = userData?.user;
  // `typeof null` is also 'object', so the truthiness test has to come first.
  if (given && typeof given === 'object') return { userData: userData!, isAdhocUser: true };
  const empty = { first_name: '', last_name: '', phone: '' };
  return {
    userData: { ...(userData ?? { clinic_id: '', email: '' }), user: empty } as InviteAnswer,
    isAdhocUser: false,
  };
}

/** "Can't be blank." in the words of the field it is under. */
function updateMessage(field: 'firstName' | 'lastName', message: string | undefined) {
  // Recognises the rule by its translated text, so the form's message and this lookup must come
  // from the same language.
  if (message === t('validation.required')) {
    return t(field === 'firstName' ? 'signup.provideFirstName' : 'signup.provideLastName');
  }
  return message ?? null;
}

/** First sign-up step: names and a password; the e-mail address comes from the invitation. */
export function SignupFirst({ route }: Props) {
  const params = route.params ?? {};
  const form = useValidatedForm();
  // Computed once on mount: a later change of the route's `userData` does not overwrite what the
  // patient has typed.
  const [initial] = useState(() => withUser(params.userData));
  const [values, setValues] = useState<Record<Typed, string>>(() => ({
    firstName: asText(initial.userData.user?.first_name),
    lastName: asText(initial.userData.user?.last_name),
    password: '',
    passwordConfimation: '',
  }));
  const email = asText(params.email);
  const clinic_id = params.clinic_id;
  const [errors, setErrors] = useState<Record<ErrorName, string | null>>({
    firstNameError: null,
    lastNameError: null,
    emailError: null,
    passwordError: null,
    passwordConfimationError: null,
  });
  const setError = (name: ErrorName, text: string | null) =>
    setErrors((current) => ({ ...current, [name]: text }));

  const handleChange = (field: Field, text: string) => {
    // The address is not part of `values`, and this return also narrows `field` to the keys
    // `LIMITS` has.
    if (field === 'email') return;
    // The cut comes before the filter, so characters that are dropped afterwards still count: 30
    // characters with two digits among them end up as 28 letters.
    const kept = limited(text, LIMITS[field]);
    const stored = field === 'firstName' || field === 'lastName' ? lettersOnly(kept) : kept;
    setValues((current) => ({ ...current, [field]: stored }));
  };

  const onFocus = (name: ErrorName) => setError(name, null);

  /** The password checks of this step; sets the texts of those that fail. */
  const validatePasswordLocally = (): boolean => {
    const checked = checkNewPassword(values.password, values.passwordConfimation);
    // Only the failing texts are set: one that passes now stays until its field is focused.
    const found: Partial<Record<ErrorName, string>> = {};
    if (checked.password) found.passwordError = checked.password;
    if (checked.confirmation) found.passwordConfimationError = checked.confirmation;
    setErrors((current) => ({ ...current, ...found }));
    return !checked.password && !checked.confirmation;
  };

  const nextPage = () => {
    form.validate(
      {
        firstName: { required: true, name: true, maxlength: 30 },
        lastName: { required: true, name: true, maxlength: 30 },
        email: { required: true, email: true },
        password: { minlength: 8, required: true, password: true },
      },
      {
        firstName: values.firstName,
        lastName: values.lastName,
        email,
        password: values.password,
      },
    );
    // Called before the condition rather than inside it, so that a bad name and a bad password are
    // both reported on the same press.
    const passwordsPassed = validatePasswordLocally();
    if (form.isFormValid() && passwordsPassed) {
      goTo('SignupSecond', {
        firstName: values.firstName,
        lastName: values.lastName,
        email,
        clinic_id,
        password: values.password,
        passwordConfimation: values.passwordConfimation,
        userData: initial.userData,
        isAdhocUser: initial.isAdhocUser,
      });
      return;
    }
    const first = (field: string) =>
      form.isFieldInError(field) ? form.getErrorsInField(field)[0] : undefined;
    // Works on `current` because `validatePasswordLocally` has just queued its own texts;
    // spreading `errors` from this render would lose them. Unlike the password texts, a name or
    // e-mail error that no longer applies is reset to null here.
    setErrors((current) => ({
      ...current,
      firstNameError: updateMessage('firstName', first('firstName')),
      lastNameError: updateMessage('lastName', first('lastName')),
      emailError: first('email') ?? null,
    }));
  };

  return (
    <SignupPage barLabel="common.continue" onSubmit={nextPage}>
      <SignupFields
        fields={FIELDS}
        values={{ ...values, email }}
        errors={errors}
        onChange={handleChange}
        onFocus={onFocus}
        onSubmit={nextPage}
      />
    </SignupPage>
  );
}
