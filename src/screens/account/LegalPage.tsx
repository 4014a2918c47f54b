import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useServices } from '@/app/services';
import { type TextKey, useTexts } from '@/i18n';
import { WebPage } from '@/platform/webview';
import { BusyOverlay, LiveNotice, themedStyles } from '@/ui';

import { AccountBackground } from './AccountBackground';

/** One published legal page in a web view, under a busy overlay until it has loaded. */
function LegalPage({ uri, title }: { uri: string; title: TextKey }) {
  const { t } = useTexts();
  const { settings } = useServices();
  // Only the two legal pages' own sites show inside; any other page opens in the browser.
  const allowedPages = useMemo(
    () => [settings.termsUrl, settings.privacyUrl],
    [settings.termsUrl, settings.privacyUrl],
  );
  const styles = useStyles();
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const hideSpinner = () => setIsLoading(false);
  // Only a load takes the overlay down; a page that cannot load says so and back still works.
  const showFailure = () => {
    setIsLoading(false);
    setFailed(true);
  };

  return (
    <AccountBackground dismissesKeyboard={false}>
      {failed ? (
        <View style={styles.failure}>
          <LiveNotice text={t('legal.loadFailed')} style={styles.failureText} urgent />
        </View>
      ) : (
        <WebPage
          uri={uri}
          allowedPages={allowedPages}
          onLoad={hideSpinner}
          onError={showFailure}
          accessibilityLabel={t(title)}
          style={styles.page}
          testID="legal-page"
        />
      )}
      <BusyOverlay visible={isLoading} />
    </AccountBackground>
  );
}

export function TermAndCondition() {
  const { settings } = useServices();
  return <LegalPage uri={settings.termsUrl} title="title.terms" />;
}

export function PrivacyAndPolicy() {
  const { settings } = useServices();
  return <LegalPage uri={settings.privacyUrl} title="title.privacyPolicy" />;
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 18, color: c.text, textAlign: 'center' },
}));
