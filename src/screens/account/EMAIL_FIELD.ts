import { IMAGES } from '@/assets/images';

/** The e-mail field of the login and of the recovery request. */
export const EMAIL_FIELD = {
  icon: IMAGES.emailIcon,
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  textContentType: 'emailAddress',
  autoComplete: 'email',
} as const;
