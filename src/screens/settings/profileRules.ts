import type { ProfileRecord } from '@/core/api';
import {
  digitsOnly,
  lettersOnly,
  phoneCharacters,
  phoneMessage,
  zipcodeMessage,
} from '@/core/validation';
import { t } from '@/i18n';

/** The profile's fields, its editing rules and its checks before an update is sent. */

/** The form holds the profile as the server's answer reads. */
export type ProfileFields = ProfileRecord;

export interface ProfileMessages {
  firstNameError: string | null;
  lastNameError: string | null;
  phonerror: string | null;
  zipcodeError: string | null;
}

export const NO_FIELD_MESSAGES: ProfileMessages = {
  firstNameError: null,
  lastNameError: null,
  phonerror: null,
  zipcodeError: null,
};

/**
 * The profile's zip code keeps digits only, its phone what a phone number may hold, and the names,
 * city and state what a name may hold.
 */
export function ruleOf(field: Exclude<keyof ProfileFields, 'email'>) {
  if (field === 'phone') return phoneCharacters;
  return field === 'zipcode' ? digitsOnly : lettersOnly;
}

/** Sets a message per failing field; city and state are never refused. */
export function checkFieldsValidation(fields: ProfileFields): {
  passed: boolean;
  messages: ProfileMessages;
} {
  const messages = { ...NO_FIELD_MESSAGES };
  if (fields.firstname === '') messages.firstNameError = t('signup.provideFirstName');
  if (fields.lastname === '') messages.lastNameError = t('signup.provideLastName');
  messages.phonerror = phoneMessage(fields.phone);
  messages.zipcodeError = zipcodeMessage(fields.zipcode);
  return { passed: Object.values(messages).every((m) => m === null), messages };
}
