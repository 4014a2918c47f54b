import { placeholder } from '@/app/Placeholder';

export const WelcomeScreen = placeholder('Welcome');
export const LoginScreen = placeholder('Login');
export const InviteCodeScreen = placeholder('Sign Up');
export const SignupFirst = placeholder('Sign Up');
export const SignupSecond = placeholder('Sign Up');
export const ForgotPasswordEmail = placeholder('Password Recovery');
export const RecoverPassword = placeholder('Recover Password');
export const TermAndCondition = placeholder('Terms and Conditions');
export const PrivacyAndPolicy = placeholder('Privacy Policy');
