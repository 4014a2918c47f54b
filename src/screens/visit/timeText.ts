/**
 * Formats a duration as padded clock text, cutting off partial units; minutes do not roll into
 * hours, so 3,600,000 ms reads "60:00:00".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Milliseconds as minutes, seconds and hundredths: "00:01:50" for 1.5 s. */
export function timeText(ms: number): string {
  // Negative, NaN and infinite input becomes 0; 1509.9 becomes 1509, which gives 0 minutes, 1
  // second and 50 hundredths.
  const whole = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
  const minutes = Math.floor(whole / 60_000);
  const seconds = Math.floor(whole / 1000) % 60;
  const hundredths = Math.floor(whole / 10) % 100;
  return `${two(minutes)}:${two(seconds)}:${two(hundredths)}`;
}
