const CLOCK = /^([01][0-9]|2[0-3])(:[0-5][0-9])(:[0-5][0-9])?$/;

/**
 * "HH:mm" (or "HH:mm:ss") to the 12-hour form shown in time ranges: "13:05" gives "1:05PM".
 * Any other text comes back unchanged.
 */
export function convertTime(time: string): string {
  const text = String(time);
  const match = CLOCK.exec(text);
  if (!match) return text;
  const [, hours, minutes, seconds = ''] = match;
  const hour = Number(hours);
  return `${hour % 12 || 12}${minutes}${seconds}${hour < 12 ? 'AM' : 'PM'}`;
}
