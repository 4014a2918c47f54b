import { placeholder } from '@/app/Placeholder';

export const Profile = placeholder('Profile');
export const ResetPassword = placeholder('Reset Password');
