import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** Address of the page to show. */
  uri: string;
  /**
   * The pages whose own origins the view shows (the legal pages, from their settings); a page of
   * any other origin opens in the browser, and an address that is no web page nowhere.
   */
  allowedPages: readonly string[];
  /** The page (the first one, or one the patient moved to inside the view) finished loading. */
  onLoad(): void;
  /** The page could not be shown: refused address, no answer, or an error status. */
  onError(): void;
  /** What a screen reader calls the page. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewModule {
  /** A full web page inside the app. Only pages that `pagePolicy` loads are shown here. */
  WebPage: ComponentType<WebPageProps>;
}
