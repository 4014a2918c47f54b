import { icsFileName, icsText } from './ics';
import type { RemindersModule, RemindersPort } from './types';
import { deviceZone } from './zone';

// A browser schedules nothing: the app shows a banner while it is open, from the reminder's time
// until the visit ends. Calendars take the visit as an .ics file, which the app cannot follow
// afterwards: a later file of the same visit supersedes it.
export const reminders: RemindersPort = {
  inAppBanner: true,
  permission: async () => 'granted',
  requestPermission: async () => true,
  replaceAll: async () => {},
  onOpened: () => () => {},
  launchedFrom: async () => undefined,
  async addToCalendar(event) {
    const blob = new Blob([icsText(event, Date.now())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Some browsers read the file only after the click has returned: let it go a little later.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return { outcome: 'downloaded' };
  },
  // A downloaded file has no id the page could reach again.
  updateCalendarEvent: async () => 'missing',
  removeCalendarEvent: async () => 'missing',
  timeZone: deviceZone,
};

({ reminders }) satisfies RemindersModule;

export type * from './types';
