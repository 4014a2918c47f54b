import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  Text,
  type TextStyle,
  View,
} from 'react-native';

/**
 * Says `text` to the screen reader each time it appears or changes. Android and the web read
 * live regions on their own; iOS has none, so there it is announced from here.
 */
export function useAnnounced(text: string | null | undefined): void {
  const said = useRef<string | null>(null);
  useEffect(() => {
    const now = text || null;
    if (now !== null && now !== said.current && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(now);
    }
    said.current = now;
  }, [text]);
}

/**
 * A message that screen readers announce when it appears: an error, a result, a success. The
 * live region is always there, empty while there is nothing to say, because a region that
 * arrives with its text is often not read. An urgent one is an alert, which browsers read even
 * when it arrives with the screen; it is kept out of a live region there so it is read once.
 */
export function LiveNotice({
  text,
  style,
  testID,
  nativeID,
  urgent = false,
}: {
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string;
  nativeID?: string;
  /** Interrupts what is being read: for a failure the patient must act on. */
  urgent?: boolean;
}) {
  useAnnounced(text);
  const live = urgent ? 'assertive' : 'polite';
  return (
    <View aria-live={urgent && Platform.OS === 'web' ? undefined : live}>
      {text ? (
        <Text style={style} testID={testID} nativeID={nativeID} role={urgent ? 'alert' : undefined}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}
