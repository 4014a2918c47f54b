// The English texts the browser's first file can show (the welcome page, the screen titles that
// name the browser tab, what other code of that file names): there the rest of en.ts would weigh
// on every first visit, and it comes with the shell instead. Part of en.ts, whose rules hold here
// too; src/shell/firstFile.test.ts finds a text of the first file that is missing here.
export const enFirst = {
  // Named by code in the first file: the logo, the menu button, the appearance choices
  'common.appName': 'Quendaro',
  'common.menu': 'Menu',
  'language.auto': 'Automatic',
  'appearance.light': 'Light',
  'appearance.dark': 'Dark',

  // Screen titles (header bars, the browser tab, screen readers)
  'title.appointments': 'My Appointments',
  'title.schedule': 'Schedule',
  'title.purpose': 'Purpose',
  'title.notes': 'Appointment Notes',
  'title.waitingRoom': 'Waiting Room',
  'title.videoVisit': 'Video Visit',
  'title.confirm': 'Confirm Appointment',
  'title.welcome': 'Welcome',
  'title.login': 'Login',
  'title.signUp': 'Sign Up',
  'title.passwordRecovery': 'Password Recovery',
  'title.recoverPassword': 'Recover Password',
  'title.terms': 'Terms and Conditions',
  'title.privacyPolicy': 'Privacy Policy',
  'title.profile': 'Profile',
  'title.resetPassword': 'Reset Password',
  'title.reminders': 'Reminders',
  'title.privacy': 'Privacy',
  'title.language': 'Language',
  'title.appearance': 'Appearance',

  // Welcome
  'welcome.title': 'Welcome!',
  'welcome.slogan': 'The #1 Solution for \nHealthcare Communications',
  'welcome.signUp': 'Sign Up',
  'welcome.login': 'Login',
};
