import { t } from '@/i18n';

/** Texts that more than one place shows, in the language on show when read. */
export const GENERAL_CONSTANTS = {
  get OK_BUTTON() {
    return t('common.ok');
  },
  get CANCEL_BUTTON() {
    return t('common.cancel');
  },
  get CANCE_COMPLETE_ROOM_MESSAGE() {
    return t('common.roomEnded');
  },
  /** The list's English weekdays, indexed by the weekday number, 0 (Sunday) to 6 (Saturday). */
  WEEKDAYS: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
} as const;
