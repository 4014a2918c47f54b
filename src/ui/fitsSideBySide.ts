/** An average letter is drawn about 0.6 of the text size wide. */
const AVERAGE_LETTER = 0.6;

/**
 * Whether buttons labelled `labels` fit side by side across the window, each with `padding`
 * around its text, at the phone's text size: a large text size or a narrow window (a zoom) puts
 * them one over the other instead, whole words kept.
 */
export function fitsSideBySide(
  labels: readonly string[],
  fontSize: number,
  window: { width: number; fontScale?: number },
  padding = 32,
): boolean {
  const longest = Math.max(...labels.map((label) => label.length));
  const needed = longest * fontSize * (window.fontScale || 1) * AVERAGE_LETTER + padding;
  return needed <= window.width / labels.length;
}
