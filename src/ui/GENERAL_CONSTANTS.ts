/** Texts that more than one place shows. */
export const GENERAL_CONSTANTS = {
  OK_BUTTON: 'OK',
  CANCEL_BUTTON: 'Cancel',
  CANCE_COMPLETE_ROOM_MESSAGE: 'Your appointment has been ended.',
  /** Indexed by the weekday number, 0 (Sunday) to 6 (Saturday). */
  WEEKDAYS: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
} as const;
