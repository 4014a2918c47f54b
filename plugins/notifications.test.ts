/*
 * Runs the app's own icon drawing and two broken ones through vectorDrawable, then gives
 * isMonochrome both that output and hand-written drawables, so the converter and the colour check
 * have to agree on the real icon.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isMonochrome } from '../scripts/shippedManifest';
import { vectorDrawable } from './notifications';

const ICON = fs.readFileSync(
  path.join(__dirname, '../src/assets/android/notification-icon.svg'),
  'utf8',
);

describe('the notification icon', () => {
  it("becomes a white vector drawable with the drawing's shape and holes", () => {
    const drawable = vectorDrawable(ICON);
    expect(drawable).toContain('android:viewportWidth="24" android:viewportHeight="24"');
    expect(drawable).toContain('android:fillType="evenOdd"');
    // The expected path data is read from the SVG itself, so a redrawn icon needs no edit here;
    // only the first path's data is compared.
    expect(drawable).toContain(`android:pathData="${/\sd="([^"]+)"/.exec(ICON)?.[1]}"`);
    expect(isMonochrome(drawable)).toBe(true);
  });

  it.each([
    ['no view box', '<svg><path d="M0 0H1V1Z"/></svg>'],
    ['no path', '<svg viewBox="0 0 24 24"><rect width="2" height="2"/></svg>'],
  ])('refuses a drawing with %s', (_case, svg) => {
    // The first drawing stops at the viewBox check; the second passes it, but its rect yields no
    // path, so the empty list throws.
    expect(() => vectorDrawable(svg)).toThrow();
  });

  it.each([
    [
      'a second colour',
      '<vector><path android:fillColor="#FFFFFFFF"/><path android:fillColor="#FFC9372A"/></vector>',
    ],
    ['a picture', '<bitmap android:src="@mipmap/ic_launcher"/>'],
    [
      'a gradient',
      '<vector><path android:fillColor="#FFFFFF"><aapt:attr name="android:fillColor"><gradient/></aapt:attr></path></vector>',
    ],
  ])('does not take %s for a monochrome icon', (_case, drawable) => {
    expect(isMonochrome(drawable)).toBe(false);
  });
});
