/** The profile's fields, its editing rules and its checks before an update is sent. */

export interface ProfileFields {
  firstname: string;
  lastname: string;
  email: string;
  city: string;
  state: string;
  zipcode: string;
  phone: string;
}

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

/** Only ASCII letters, underscores and white space remain. */
export function nameRule(text: string): string {
  return text.replace(/[^A-Za-z0-9_\s]/g, '').replace(/[0-9]/g, '');
}

export function zipcodeRule(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Digits, spaces, plus signs and vertical bars. */
export function phoneRule(text: string): string {
  return text.replace(/[^0-9 +|]/g, '');
}

export function ruleOf(field: 'firstname' | 'lastname' | 'city' | 'state' | 'zipcode') {
  return field === 'zipcode' ? zipcodeRule : nameRule;
}

/** Sets a message per failing field; city and state are never refused. */
export function checkFieldsValidation(fields: ProfileFields): {
  passed: boolean;
  messages: ProfileMessages;
} {
  const messages = { ...NO_FIELD_MESSAGES };
  if (fields.firstname === '') messages.firstNameError = 'Please provide first name.';
  if (fields.lastname === '') messages.lastNameError = 'Please provide last name.';
  if (fields.phone.length < 10) messages.phonerror = 'Phone number must be 10 digits.';
  if (fields.zipcode.length >= 1 && fields.zipcode.length <= 4) {
    messages.zipcodeError = 'ZipCode must be 5 digits.';
  }
  return { passed: Object.values(messages).every((m) => m === null), messages };
}
