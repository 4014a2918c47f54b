import { enFirst } from './enFirst';

// The app's texts in English: the source of every other language's catalogue. ICU message syntax:
// "{name}" is a placeholder; "{n, select, 1 {...} other {...}}" picks a form (no "plural": Hermes
// has no Intl.PluralRules). Add a key here and in every other catalogue (es.ts) in one change;
// the first screen's few texts are in enFirst.ts.
const rest = {
  // Shared words and controls
  'common.ok': 'OK',
  'common.cancel': 'Cancel',
  'common.settings': 'Settings',
  'common.openSettings': 'Open Settings',
  'common.no': 'NO',
  'common.yes': 'YES',
  'common.tryAgain': 'Try again',
  'common.loading': 'Loading',
  'common.closeMenu': 'Close menu',
  'common.back': 'Back',
  'common.close': 'Close',
  'common.confirm': 'Confirm',
  'common.continue': 'Continue',
  'common.save': 'Save',
  'common.chooseDate': 'Choose a date',
  'common.date': 'Date',
  'common.roomEnded': 'Your appointment has been ended.',
  'common.tooManyAttemptsWait':
    '{minutes, select, 1 {Too many attempts. Please try again in 1 minute.} other {Too many attempts. Please try again in {minutes} minutes.}}',
  'common.tooManyAttempts': 'Too many attempts. Please try again later.',

  // What the phone asks for
  'permission.cameraTitle': 'Permission to use camera',
  'permission.cameraMessage': 'We need your permission to use your camera',
  'permission.microphoneTitle': 'Permission to use audio recording',
  'permission.microphoneMessage': 'We need your permission to use your audio',
  'permission.ok': 'Ok',

  // Video room on the web
  'visit.videoOf': 'Video of {name}',
  'visit.videoOfProvider': 'Video of the care provider',

  // Dates and times (dayjs patterns)
  'date.clock': 'h:mm A',
  'date.dayLabel': 'dddd, MMMM D',
  'date.dayBarWeekday': 'ddd,',
  'date.dayBarDate': ' MMM D',

  // Reminders and the calendar
  'reminders.title': 'Video visit',
  'reminders.starts': 'Your video visit starts at {time}.',
  'reminders.startsTomorrow': 'Your video visit starts tomorrow at {time}.',
  'reminders.refused': 'Turn on notifications for Quendaro in Settings to get reminders.',
  'reminders.channel': 'Visit reminders',
  'reminders.off': 'Off',
  'reminders.15m': '15 minutes before',
  'reminders.1h': '1 hour before',
  'reminders.1d': '1 day before',
  'reminders.join': 'Join',
  'calendar.title': 'Video visit',
  'calendar.notes': 'Open the Quendaro app to join.',
  'reminders.introBanner':
    'While Quendaro is open, a reminder shows at the top of the app before each video visit.',
  'reminders.introNotification': 'Quendaro sends a notification before each upcoming video visit.',
  'reminders.remindMe': 'Remind me',
  'reminders.started': 'Your video visit started at {time}.',
  'push.channel': 'Visit starting',
  'reminders.dueNow': 'Due now',
  'reminders.close': 'Close the reminder',

  // Form checks
  'validation.name': 'Must be valid alphabets.',
  'validation.password': 'Invalid Password, must be minimum 8 characters!',
  'validation.numbers': 'Must be a valid number.',
  'validation.email': 'Must be a valid email address.',
  'validation.required': "Can't be blank.",
  'validation.date': 'Must be a valid date ({1}).',
  'validation.maxlength': 'Length must be lower than {1}.',
  'validation.passwordStrength':
    'Your password must contain a minimum of 8 characters with a combination of uppercase, lowercase, numeric, and special characters.',
  'validation.phone': 'Phone number must be 10 digits.',
  'validation.zipcode': 'ZipCode must be 5 digits.',
  'validation.providePassword': 'Please provide password.',
  'validation.provideConfirmPassword': 'Please provide confirm password.',
  'validation.passwordMismatch': 'Password does not match.',

  // Side menu
  'menu.appointments': 'My Appointments',
  'menu.profile': 'My Profile',
  'menu.resetPassword': 'Reset Password',
  'menu.logout': 'Logout',
  'menu.reminders': 'Reminders',
  'menu.privacy': 'Privacy',
  'menu.logoutQuestion': 'Are you sure you want to logout?',
  'menu.logoutFailed': 'Unable to log out. Please check your connection and try again.',
  'menu.language': 'Language',
  'menu.appearance': 'Appearance',

  // Privacy lock
  'lock.title': 'Quendaro is locked',
  'lock.text': 'To keep your health information private, the app locked itself.',
  'lock.prompt': 'Unlock Quendaro',
  'lock.unlock': 'Unlock',
  'lock.logInAgain': 'Log in again',
  'lock.triesLeft':
    'Not recognised. You can try {left} more {left, select, 1 {time} other {times}}, or log in again.',

  // Login
  'account.emailAddress': 'Email Address',
  'account.password': 'Password',
  'login.forgot': 'Forgot Password?',
  'login.incorrect': 'Incorrect email or password.',
  'login.failed': 'Unable to log in. Please check your connection and try again.',

  // Password recovery
  'recovery.sendEmail': 'Send Email',
  'recovery.unknownEmail':
    'Looks like this email does not exist in our records. Please enter a valid email.',
  'recovery.sendFailed': 'Unable to send the email. Please check your connection and try again.',
  'recovery.code': 'Authentication code',
  'recovery.newPassword': 'New Password',
  'recovery.confirmNewPassword': 'Confirm New Password',
  'recovery.wrongCode': 'The authentication code you entered is incorrect.',
  'recovery.emailSent': 'Email has been sent on your email.',
  'recovery.resetFailed':
    'Unable to reset your password. Please check your connection and try again.',
  'recovery.resetPassword': 'Reset Password',
  'recovery.resend': 'Resend Email',

  // Invitation code and legal pages
  'invite.invalid': 'Please enter a valid code.',
  'invite.checkFailed': 'Unable to check the code. Please check your connection and try again.',
  'invite.caption': 'Virtual Clinic Record #',
  'invite.agreement': 'By signing up, you agree to',
  'invite.codeHint': 'Opens the keyboard to type the code',
  'invite.codeValue': '{typed} of {length} digits',
  'legal.terms': 'Terms & Conditions',
  'legal.and': ' and',
  'legal.privacy': 'Privacy Policy',
  'legal.loadFailed': 'Unable to load this page.',
  'invite.digits': '{length} digits',

  // Sign-up
  'signup.firstName': 'First Name',
  'signup.lastName': 'Last Name',
  'signup.confirmPassword': 'Confirm Password',
  'signup.provideFirstName': 'Please provide first name.',
  'signup.provideLastName': 'Please provide last name.',
  'signup.phone': 'Phone Number (+19990001234)',
  'signup.city': 'City',
  'signup.zipCode': 'Zip Code',
  'signup.state': 'State (CA, FL, NY, etc.)',
  'signup.provideCity': 'Please provide city.',
  'signup.provideState': 'Please provide state.',
  'signup.failed': 'Registration Failed',
  'signup.created': 'Your account was created. Please log in.',

  // Booking: day, time, purpose, confirmation
  'schedule.select': 'Select Appointment!',
  'schedule.none': 'No Appointments Found!',
  'schedule.previousDay': 'Previous day',
  'schedule.nextDay': 'Next day',
  'schedule.selectedDay': 'Selected day {day}',
  'schedule.slots': 'Time slots',
  'schedule.failed': 'Unable to load time slots.',
  'schedule.proceed': 'Proceed',
  'purpose.enter': 'Enter Purpose!',
  'purpose.failed': 'Unable to load reasons.',
  'purpose.none': 'No reasons are available.',
  'confirm.booked': 'Appointment booked.',
  'confirm.failed': 'Unable to book this appointment.',
  'confirm.on': 'You are about to schedule an appointment on',
  'confirm.time': 'Your appointment \ntime is ',
  'confirm.unconfirmed':
    'The booking could not be confirmed. Please check your appointments before booking again.',

  // Appointment notes
  'notes.notFound': 'Notes not found',
  'notes.label': 'Appointment note',

  // Appointment list
  'list.upcoming': 'UPCOMING',
  'list.past': 'PAST',
  'list.this': 'This ',
  'list.week': 'Week',
  'list.earlier': 'Earlier',
  'list.later': 'Later',
  'list.none': 'No Appointments',
  'list.failed': 'Unable to load appointments.',
  'list.schedule': 'Schedule Appointment',
  'calendar.added': 'The visit is in your calendar.',
  'calendar.denied': 'Allow Quendaro to use your calendar in Settings to add your visits to it.',
  'calendar.failed': 'Unable to add this visit to your calendar.',
  'row.other': 'Other',
  'row.which': '{purpose}, {weekday} {day}, {range}',
  'row.notesOf': 'Notes of {which}',
  'row.addToCalendar': 'Add to calendar',
  'row.addToCalendarOf': 'Add to calendar {which}',
  'row.cancelOf': 'Cancel {which}',
  'row.startOf': 'Start the visit of {which}',
  'status.missed': 'MISSED',
  'status.completed': 'COMPLETED',
  'list.pastGroup': 'Past appointments',
  'list.upcomingGroup': 'Upcoming appointments',

  // Cancel and start
  'cancel.failed': 'Unable to cancel this appointment.',
  'cancel.title': 'Cancel this Appointment?{gap}{range}',
  'cancel.message': 'You are about to cancel this appointment for {dayName} {day}',
  'appointments.cancelled': 'Appointment cancelled.',
  'start.failed': 'Unable to start this appointment.',
  'start.deniedTitle': 'Access Denied to Quendaro',
  'start.deniedMessage':
    'Please allow Quendaro app to access your microphone and camera. To do this, go to Settings > Quendaro and enable access to microphone and camera.',
  'cancel.unconfirmed': 'The cancellation could not be confirmed. Please check your appointments.',

  // Profile, password and settings screens
  'privacy.minutes': '{minutes, select, 1 {1 minute} other {{minutes} minutes}}',
  'privacy.lock': 'Lock the app',
  'privacy.unlockDevice':
    'Unlock with Face ID, your fingerprint or your device passcode, or log in again.',
  'privacy.unlockLogin': 'To unlock, log in again.',
  'privacy.neverDuringVisit': 'The app never locks during a visit.',
  'privacy.background': 'Lock when I come back to the app after',
  'privacy.idle': 'Lock when I have not touched the app for',
  'profile.personal': 'Personal',
  'profile.contact': 'Contact',
  'profile.email': 'Email',
  'profile.saved': 'Profile Updated Successfully.',
  'profile.loadFailed': 'Unable to load your profile.',
  'profile.saveFailed': 'Unable to save your profile. Please check your connection and try again.',
  'password.provideNew': 'Please provide new password.',
  'password.provideCurrent': 'Please provide current password.',
  'password.current': 'Current password',
  'password.new': 'New password',
  'password.confirmation': 'Password confirmation',
  'password.failed': 'Unable to update password.',
  'password.updated': 'Password updated successfully.',
  'privacy.hide': 'Hide the app in the app switcher',
  'privacy.hideBlocksScreenshots': 'This also blocks screenshots of the app.',

  // Video visit
  'room.reconnecting': 'Reconnecting…',
  'room.lost': 'Your connection was lost.',
  'room.rejoin': 'Rejoin',
  'room.rejoinFailed': 'Unable to rejoin. Please check your connection and try again.',
  'room.weak': 'Weak connection: try turning your camera off.',
  'room.appointment': 'Appointment',
  'room.unavailable': 'Room is not available!',
  'room.waiting': 'Please wait as your care provider will be joining shortly.',
  'room.endsCall': 'Ends the call',
  'room.endCall': 'End call',
  'room.loudspeaker': 'Loudspeaker',
  'room.microphone': 'Microphone',
  'room.camera': 'Camera',
  'visit.switchCamera': 'Switch camera',
  'room.quality': 'Network quality {level} of 5',
  'room.joinFailed': 'Unable to join the visit.',
  'room.providerWeak': "Your provider's connection is weak.",
  'room.callNoticeTitle': 'Video visit in progress',
  'room.callNoticeChannel': 'Video visit',

  // Waiting room and device check
  'waiting.welcome': 'Welcome, {firstName} {lastName}',
  'waiting.shortly': 'Your care provider will be with you shortly.',
  'waiting.schedule': 'Appointment Schedule: {time}',
  'waiting.emergency':
    'If you have a medical emergency, please exit and call your local emergency helpline.',
  'waiting.testMicrophone': 'Test Microphone options',
  'camera.starting': 'Starting the camera…',
  'camera.refused':
    'The camera is not allowed. Allow it in Settings so your care provider can see you.',
  'camera.unavailable':
    'The camera is not available. Close any other app that uses it, then try again.',
  'meter.silence': "We can't hear you. Check that your microphone is on.",
  'meter.refused':
    'The microphone is not allowed. Allow it in Settings so your care provider can hear you.',
  'meter.level': 'Microphone level',
  'speaker.button': 'Test speaker',
  'speaker.playing': 'Playing a test sound…',
  'speaker.failed': 'The test sound could not be played.',
  'connection.checking': 'Connection: checking…',
  'connection.good': 'Connection: good',
  'connection.weak': 'Connection: weak',
  'connection.offline': 'Connection: offline',
  'connection.offlineDetail': 'You are offline. The visit starts when you are back online.',
  'microphone.recording': 'Recording Audio',
  'microphone.stop': 'Stop recording',
  'microphone.playing': 'Playing Audio',
  'microphone.play': 'Play recording',
  'microphone.start': 'Start recording',

  // Language
  'language.intro': 'Automatic follows the language of your phone.',
  'language.english': 'English',
  'language.spanish': 'Español',
  'appearance.intro': 'Automatic follows the light or dark setting of your device.',
};

/** English in full: the first screen's texts and the rest. */
export const en = { ...enFirst, ...rest };
