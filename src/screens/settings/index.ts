export { AppearanceScreen } from './AppearanceScreen';
export { LanguageScreen } from './LanguageScreen';
export { Privacy } from './Privacy';
export { Profile } from './Profile';
export { RemindersScreen } from './RemindersScreen';
export { ResetPassword } from './ResetPassword';
