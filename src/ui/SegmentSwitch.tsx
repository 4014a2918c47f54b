/*
 * Gives SwitchButton one fixed direction, slide time and set of theme colours. The chosen side is
 * held there and starts at 1, so callers hear of flips but cannot set it.
 */
import { SwitchButton, type SwitchValue } from './SwitchButton';
import { usePalette } from './theme';

/** The app's two-way switch (the list's UPCOMING / PAST, the profile's Personal / Contact). */
export function SegmentSwitch({
  text1,
  text2,
  height,
  onValueChange,
}: {
  text1: string;
  text2: string;
  /**
   * A request, not the final height: at normal text size 30 is still drawn as 44.
   */
  height: number;
  onValueChange: (value: SwitchValue) => void;
}) {
  const c = usePalette();
  return (
    <SwitchButton
      onValueChange={onValueChange}
      text1={text1}
      text2={text2}
      switchHeight={height}
      switchdirection="ltr"
      switchBorderRadius={100}
      switchSpeedChange={500}
      switchBorderColor={c.switchEdge}
      switchBackgroundColor={c.switchTrack}
      btnBorderColor={c.accent}
      btnBackgroundColor={c.accent}
      fontColor={c.switchLabel}
      activeFontColor={c.onAccent}
    />
  );
}
