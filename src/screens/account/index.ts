export { ForgotPasswordEmail } from './ForgotPasswordEmail';
export { InviteCodeScreen } from './InviteCodeScreen';
export { PrivacyAndPolicy, TermAndCondition } from './LegalPage';
export { LoginScreen } from './LoginScreen';
export { RecoverPassword } from './RecoverPassword';
export { SignupFirst } from './SignupFirst';
export { SignupSecond } from './SignupSecond';
export { WelcomeScreen } from './WelcomeScreen';
