import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

// Reminder texts are read in a zone named outright, not in the JavaScript engine's local time:
// a phone's engine may keep its zone from start-up when the patient travels, and tests can pass
// any zone.

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour12: false,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

const WALL = /(\d+)\/(\d+)\/(\d+),?\s+(\d+):(\d+):(\d+)/;

/** Minutes the zone's clocks are ahead of UTC at `at`; the engine's own offset for an unknown zone. */
export function zoneOffset(zone: string, at: number): number {
  try {
    const parts = WALL.exec(formatIn(zone).format(at));
    if (parts) {
      const [month, day, year, hour, minute, second] = parts.slice(1).map(Number);
      // Some engines write midnight as 24:00.
      const wall = Date.UTC(year, month - 1, day, hour % 24, minute, second);
      return Math.round((wall - Math.floor(at / 1000) * 1000) / 60_000);
    }
  } catch {
    // An unknown zone name: fall through to the engine's own.
  }
  return -new Date(at).getTimezoneOffset();
}

/** The zone's wall clock at `at`, as a dayjs whose fields read that clock. */
export function wallClock(zone: string, at: number): Dayjs {
  return dayjs.utc(at + zoneOffset(zone, at) * 60_000);
}

/** The instant at which the zone's clocks show `wall` (a wall clock from `wallClock`). */
export function instantAt(zone: string, wall: Dayjs): number {
  const shown = wall.valueOf();
  const guess = shown - zoneOffset(zone, shown) * 60_000;
  // Near a change of the clocks the offset at the guess is the one that holds.
  return shown - zoneOffset(zone, guess) * 60_000;
}
