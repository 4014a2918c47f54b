import {
  HeaderBackButton,
  type HeaderBackButtonProps,
  type HeaderOptions,
  HeaderTitle,
} from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

/**
 * The web header: a back control at least 44 by 44 (the library draws it 30 by 30), and a title
 * that wraps to a second line at a large zoom instead of being cut or running past the page.
 */
export function headerOptions(
  goBack: () => void,
  hasOwnLeft: boolean,
): NativeStackNavigationOptions & Pick<HeaderOptions, 'headerTitleContainerStyle'> {
  return {
    // The library leaves room for a 30 px back control; ours is 44 wide, so a title long enough
    // to wrap (the longer Spanish at a large zoom) shrinks into the row instead of past its end.
    headerTitleContainerStyle: styles.title,
    headerTitle: ({ children, tintColor }) => (
      <HeaderTitle tintColor={tintColor} numberOfLines={2}>
        {children}
      </HeaderTitle>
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

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  title: { flexShrink: 1 },
});
