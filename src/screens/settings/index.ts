export { AppearanceScreen } from './AppearanceScreen';
export { Privacy } from './Privacy';
export { Profile } from './Profile';
export { RemindersScreen } from './RemindersScreen';
export { ResetPassword } from './ResetPassword';
