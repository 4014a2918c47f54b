import {
  HeaderBackButton,
  type HeaderBackButtonProps,
  HeaderTitle,
} from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions } from 'react-native';

/**
 * The web header: a back control at least 44 by 44 (the library draws it 30 by 30), and a title
 * that wraps to a second line at a large zoom instead of being cut.
 */
export function headerOptions(
  goBack: () => void,
  hasOwnLeft: boolean,
): NativeStackNavigationOptions {
  return {
    // The library keeps room for a back control narrower than ours: the title takes what is left.
    // (On the web the native stack draws the elements' header, which takes this option too.)
    ...({ headerTitleContainerStyle: styles.titleBox } as NativeStackNavigationOptions),
    headerTitle: ({ children, tintColor }) => (
      <FittingTitle tintColor={tintColor}>{children}</FittingTitle>
    ),
    ...(hasOwnLeft
      ? {}
      : {
          headerLeft: (props: HeaderBackButtonProps & { canGoBack?: boolean }) =>
            props.canGoBack ? (
              <HeaderBackButton {...props} onPress={goBack} style={styles.target} />
            ) : undefined,
        }),
  };
}

/** In a narrow window (a large zoom) the title's letters are smaller, so a long word still fits. */
function FittingTitle({ tintColor, children }: { tintColor?: string; children: string }) {
  const { width } = useWindowDimensions();
  return (
    <HeaderTitle
      tintColor={tintColor}
      numberOfLines={2}
      style={width < NARROW ? styles.narrowTitle : undefined}
    >
      {children}
    </HeaderTitle>
  );
}

const NARROW = 320;

const styles = StyleSheet.create({
  narrowTitle: { fontSize: 15 },
  titleBox: { flexShrink: 1, maxWidth: '100%' },
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
});
