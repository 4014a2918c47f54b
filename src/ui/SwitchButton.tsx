import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useLatest } from '@/shared/useLatest';

import { activatesOnKeys } from './keys';
import { useReducedMotion } from './motion';
import { usePalette } from './theme';

export type SwitchValue = 1 | 2;
export type SwitchDirection = 'ltr' | 'rtl';

export interface SwitchButtonProps {
  /** Called with the new value after each flip. */
  onValueChange?: (value: SwitchValue) => void;
  text1?: string;
  text2?: string;
  switchWidth?: number;
  switchHeight?: number;
  switchBorderRadius?: number;
  switchdirection?: SwitchDirection;
  /** Duration of the thumb's slide, in milliseconds. */
  switchSpeedChange?: number;
  switchBorderColor?: string;
  switchBackgroundColor?: string;
  btnBorderColor?: string;
  btnBackgroundColor?: string;
  fontColor?: string;
  activeFontColor?: string;
}

// The default width follows the window (a resize or a rotation), less 15.
const WIDTH_INSET = 15;
const DEFAULT_HEIGHT = 44;
const DEFAULT_BORDER_RADIUS = DEFAULT_HEIGHT / 2;
const MIN_TOUCH = 44;
// A label's line at the phone's normal text size, and what the track and thumb add around it.
const LABEL_LINE = 17;
const LABEL_MARGIN = 8;

/** Where the thumb slides to for `value`: 0 is its resting place; "rtl" slides to the left. */
export function thumbOffsetFor(
  value: SwitchValue,
  width: number,
  direction: SwitchDirection,
): number {
  if (value === 1) return 0;
  return (width / 2 - 6) * (direction === 'rtl' ? -1 : 1);
}

/**
 * The switch's value. Presses can arrive before React has drawn the previous one: each flips from
 * the latest value, and every flip is reported in order once it is drawn.
 */
function useSwitchValue(onValueChange: ((value: SwitchValue) => void) | undefined) {
  const [activeSwitch, setActiveSwitch] = useState<SwitchValue>(1);
  const latest = useRef<SwitchValue>(1);
  const unreported = useRef<SwitchValue[]>([]);
  const [flips, setFlips] = useState(0);
  const report = useLatest(onValueChange);
  useLayoutEffect(() => {
    for (const value of unreported.current.splice(0)) report.current?.(value);
  }, [flips, report]);

  const latestValue = useCallback(() => latest.current, []);
  const flip = useCallback((): SwitchValue => {
    const next: SwitchValue = latest.current === 1 ? 2 : 1;
    latest.current = next;
    unreported.current.push(next);
    setActiveSwitch(next);
    setFlips((count) => count + 1);
    return next;
  }, []);
  return { activeSwitch, latestValue, flip };
}

/**
 * A two-state pill with a label on each half and a thumb under the active one. The value is the
 * switch's own (it starts at 1, `text1`); a press flips it and reports the new value.
 */
export function SwitchButton({
  onValueChange,
  text1 = 'ON',
  text2 = 'OFF',
  switchWidth,
  switchHeight,
  switchBorderRadius = DEFAULT_BORDER_RADIUS,
  switchdirection = 'ltr',
  switchSpeedChange = 100,
  ...look
}: SwitchButtonProps) {
  const c = usePalette();
  const {
    switchBorderColor = c.switchPlainEdge,
    switchBackgroundColor = c.switchPlainTrack,
    btnBorderColor = c.switchThumbBorder,
    btnBackgroundColor = c.switchThumb,
    fontColor = c.switchLabel,
    activeFontColor = c.onAccent,
  } = look;
  const window = useWindowDimensions();
  const width = switchWidth ?? window.width - WIDTH_INSET;
  // Never below a finger's 44, and taller with the phone's text size so the labels are never cut.
  const height = Math.max(
    switchHeight ?? DEFAULT_HEIGHT,
    MIN_TOUCH,
    Math.ceil(LABEL_LINE * (window.fontScale || 1)) + LABEL_MARGIN,
  );

  const { activeSwitch, latestValue, flip } = useSwitchValue(onValueChange);
  const [offset] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();

  // A new width (window resized) puts a thumb at rest on the right under its half again.
  useLayoutEffect(() => {
    offset.setValue(thumbOffsetFor(latestValue(), width, switchdirection));
  }, [offset, width, switchdirection, latestValue]);

  function _onPress() {
    const next = flip();
    // Starting a new timing on the same value stops the running one where the thumb is.
    Animated.timing(offset, {
      toValue: thumbOffsetFor(next, width, switchdirection),
      // With less motion asked for, the thumb jumps.
      duration: reducedMotion ? 0 : switchSpeedChange,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  const box = { width: width / 2, height: height - 6 };

  return (
    <Pressable
      onPress={_onPress}
      {...activatesOnKeys(_onPress)}
      accessibilityRole="switch"
      accessibilityLabel={`${text1} / ${text2}`}
      accessibilityState={{ checked: activeSwitch === 2 }}
      aria-checked={activeSwitch === 2}
      accessibilityValue={{ text: activeSwitch === 1 ? text1 : text2 }}
      style={{
        // The thumb's travel and the label boxes are laid out left to right (`switchdirection` is
        // the only thing that turns the track), also on a phone set to a right-to-left language.
        direction: 'ltr',
        width,
        height,
        borderWidth: 1,
        borderRadius: switchBorderRadius,
        borderColor: switchBorderColor,
        backgroundColor: switchBackgroundColor,
      }}
    >
      <View
        testID="SwitchButton.track"
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { flexDirection: switchdirection === 'rtl' ? 'row-reverse' : 'row' },
        ]}
      >
        <Animated.View
          testID="SwitchButton.thumb"
          style={[
            box,
            styles.thumb,
            {
              borderRadius: switchBorderRadius,
              borderColor: btnBorderColor,
              backgroundColor: btnBackgroundColor,
              transform: [{ translateX: offset }],
            },
          ]}
        />
      </View>
      <View
        testID="SwitchButton.label1"
        pointerEvents="none"
        style={[box, styles.label, styles.left]}
      >
        <Text style={{ color: activeSwitch === 1 ? activeFontColor : fontColor }}>{text1}</Text>
      </View>
      <View
        testID="SwitchButton.label2"
        pointerEvents="none"
        style={[box, styles.label, styles.right]}
      >
        <Text style={{ color: activeSwitch === 2 ? activeFontColor : fontColor }}>{text2}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  thumb: { borderWidth: 1, marginTop: 2, marginLeft: 2, marginRight: 2 },
  label: { position: 'absolute', top: 2, justifyContent: 'center', alignItems: 'center' },
  left: { left: 0 },
  right: { right: 0 },
});
