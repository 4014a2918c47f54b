const SEPARATORS = "',. -";

function isAsciiLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/**
 * Reads a person's name in one pass: an ASCII letter first, then letters, or a separator
 * (apostrophe, comma, period, space, hyphen) followed by a letter or a space that completes it.
 * Same language as `^[a-zA-Z]+(([',. -][a-zA-Z ])?[a-zA-Z]*)*$`, whose nested repetitions would
 * backtrack exponentially on a long run of letters that ends in a bad character.
 */
export function isValidName(value: string): boolean {
  if (value.length === 0 || !isAsciiLetter(value.charCodeAt(0))) return false;
  let afterSeparator = false;
  for (let i = 1; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (afterSeparator) {
      if (!isAsciiLetter(code) && code !== 32) return false;
      afterSeparator = false;
    } else if (!isAsciiLetter(code)) {
      if (!SEPARATORS.includes(value[i])) return false;
      afterSeparator = true;
    }
  }
  return !afterSeparator;
}
