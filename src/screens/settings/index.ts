export { MainMenu, type MenuItem } from './MainMenu';
export { Privacy } from './Privacy';
export { Profile } from './Profile';
export { RemindersScreen } from './RemindersScreen';
export { ResetPassword } from './ResetPassword';
export { type SideMenu, SideMenuHost, useSideMenu } from './sideMenu';
