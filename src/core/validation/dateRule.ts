export const DEFAULT_DATE_PATTERN = 'YYYY-MM-DD';

const TOKENS = [
  { token: 'YYYY', digits: 4, part: 'year' },
  { token: 'MM', digits: 2, part: 'month' },
  { token: 'DD', digits: 2, part: 'day' },
] as const;

type Part = (typeof TOKENS)[number]['part'];

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * True when `value` is written exactly in `pattern` (YYYY, MM and DD stand for four, two and two
 * digits; every other character must appear as it is) and names a day that exists.
 * Pure arithmetic on the digits, so the phone's time zone plays no part.
 */
export function isValidDate(pattern: string, value: string): boolean {
  const parts: Partial<Record<Part, number>> = {};
  let p = 0;
  let v = 0;
  while (p < pattern.length) {
    const field = TOKENS.find(({ token }) => pattern.startsWith(token, p));
    if (field) {
      const digits = value.slice(v, v + field.digits);
      if (digits.length !== field.digits || !/^[0-9]+$/.test(digits)) return false;
      const number = Number(digits);
      if (parts[field.part] !== undefined && parts[field.part] !== number) return false;
      parts[field.part] = number;
      p += field.token.length;
      v += field.digits;
    } else {
      if (value[v] !== pattern[p]) return false;
      p += 1;
      v += 1;
    }
  }
  if (v !== value.length) return false;

  // A pattern without a year accepts 29 February, which exists in some year.
  const { year = 2000, month = 1, day = 1 } = parts;
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}
