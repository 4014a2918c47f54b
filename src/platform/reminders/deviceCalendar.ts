import * as Calendar from 'expo-calendar';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarAdded, CalendarChange, CalendarEvent } from './types';
import { deviceZone } from './zone';

// Full access, asked for on the first "Add to calendar": only with it can the app find its own
// entries again to move or remove them when the clinic moves or cancels a visit (write-only
// access cannot read an entry, nor the default calendar). The app reads no other entries. A
// patient who refuses still gets the visit in the calendar through the system's event sheet
// (iOS 17 and later, no access needed), as an entry the app cannot follow.

/** iOS 17 and later show the event sheet without any calendar access. */
function sheetWithoutAccess(): boolean {
  return Platform.OS === 'ios' && Number.parseInt(String(Platform.Version), 10) >= 17;
}

function detailsOf(event: CalendarEvent) {
  return {
    title: event.title,
    notes: event.notes,
    startDate: new Date(event.startsAt),
    endDate: new Date(event.endsAt),
    timeZone: deviceZone(),
  };
}

/** A calendar the patient can write to: on Android the primary visible one when there is one. */
async function writableCalendar() {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const calendars = (await Calendar.getCalendars()).filter((c) => c.allowsModifications);
  return (
    calendars.find((c) => c.isPrimary && c.isVisible !== false) ??
    calendars.find((c) => c.isVisible !== false) ??
    calendars[0]
  );
}

/**
 * An entry by id, or undefined when it is gone: iOS rejects an unknown id, Android answers null
 * (which the library's wrapper then rejects on).
 */
async function entry(eventId: string) {
  try {
    return (await Calendar.ExpoCalendarEvent.get(eventId)) ?? undefined;
  } catch {
    return undefined;
  }
}

async function throughSheet(event: CalendarEvent): Promise<CalendarAdded> {
  const { timeZone: _zone, ...details } = detailsOf(event);
  const result = await createEventInCalendarAsync(details);
  if (result.action !== 'saved') return { outcome: 'dismissed' };
  return result.id ? { outcome: 'added', eventId: result.id } : { outcome: 'added' };
}

export async function addToDeviceCalendar(
  event: CalendarEvent,
  eventId?: string,
): Promise<CalendarAdded> {
  try {
    const access = await Calendar.requestCalendarPermissions();
    if (!access.granted) {
      return sheetWithoutAccess() ? await throughSheet(event) : { outcome: 'denied' };
    }
    const known = eventId === undefined ? undefined : await entry(eventId);
    if (known) {
      await known.update(detailsOf(event));
      return { outcome: 'added', eventId: known.id };
    }
    const calendar = await writableCalendar();
    if (!calendar) return { outcome: 'failed' };
    const created = await calendar.createEvent(detailsOf(event));
    return { outcome: 'added', eventId: created.id };
  } catch {
    return { outcome: 'failed' };
  }
}

/** Without access now (taken away in the settings) nothing is tried: the entry stays known. */
async function withEntry(
  eventId: string,
  change: (found: Calendar.ExpoCalendarEvent) => Promise<void>,
  done: CalendarChange,
): Promise<CalendarChange> {
  try {
    if (!(await Calendar.getCalendarPermissions()).granted) return 'failed';
    const found = await entry(eventId);
    if (!found) return 'missing';
    await change(found);
    return done;
  } catch {
    return 'failed';
  }
}

export const updateDeviceCalendarEvent = (eventId: string, event: CalendarEvent) =>
  withEntry(eventId, (found) => found.update(detailsOf(event)), 'updated');

export const removeDeviceCalendarEvent = (eventId: string) =>
  withEntry(eventId, (found) => found.delete(), 'removed');
