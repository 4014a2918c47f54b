/**
 * What each kind of field keeps of the text typed into it. The length limit applies to the text as
 * typed, before the filter, as the platform's own limit of the field does.
 */
export function limited(text: string, maxLength: number): string {
  return text.length > maxLength ? text.slice(0, maxLength) : text;
}

/** Names, city and state: ASCII letters, the underscore and whitespace. */
export const lettersOnly = (text: string) => text.replace(/[^A-Za-z_\s]/g, '');

/** Phone number and zip code: ASCII digits, plus, space and vertical bar. */
export const phoneCharacters = (text: string) => text.replace(/[^0-9+ |]/g, '');

/** The invitation code: ASCII digits. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
