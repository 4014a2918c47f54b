/*
 * Collects a code in DigitCodeInput, has it checked as soon as the input reports it full, and acts
 * on the result: an invitation opens SignupFirst, a refused code empties the cells, and a check
 * without a verdict keeps them and offers "Try again". verifyCode is the one path to the server,
 * used by the full input and by the retry bar alike. What is drawn lives in state, while the
 * attempt number and the timer are refs, since changing them needs no redraw.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';

import { goTo } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { useAppDispatch } from '@/app/storeHooks';
import { tooManyAttempts } from '@/app/tooManyAttempts';
import { useClinicRequest } from '@/app/useClinicRequest';
import { checkInviteCode } from '@/core/account';
import { useTexts } from '@/i18n';
import { BusyOverlay, themedStyles } from '@/ui';

import { AccountBackground } from './AccountBackground';
import { Bar } from './Bar';
import { DigitCodeInput, type DigitCodeInputHandle } from './DigitCodeInput';
import { FormMessage } from './FormMessage';
import { LegalLinks } from './LegalLinks';
import { Logo } from './Logo';

const CODE_LENGTH = 6;

/** Takes the clinic's six-digit invitation code and checks it with the server. */
export function InviteCodeScreen({ route, navigation }: ScreenProps<'InviteCode'>) {
  const { t } = useTexts();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [error, setError] = useState<string | null>(null);
  const codeInput = useRef<DigitCodeInputHandle>(null);
  const { run } = useClinicRequest({ endSessionOn401: false });
  const [checking, setChecking] = useState(false);
  // The code whose check got no verdict (no answer, a server error): kept, to try again.
  const [unchecked, setUnchecked] = useState<string | null>(null);
  // Only the answer to the latest code counts.
  const attempt = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending reset when the screen is unmounted.
  useEffect(() => () => clearTimeout(retryTimer.current), []);

  const verifyCode = async (code: string) => {
    // With two checks running, the first holds 1 and the second raises the counter to 2. The first
    // answer then finds 1 against 2 and returns without touching the overlay, the error or the
    // route, which now belong to the second.
    const mine = ++attempt.current;
    setChecking(true);
    setUnchecked(null);
    const result = await run(() => dispatch(checkInviteCode(code)));
    if (mine !== attempt.current) return;
    setChecking(false);
    const limited = result.ok ? undefined : tooManyAttempts(result);
    // An undefined status or a 503 keeps the digits, while a 404 goes on to the invalid-code text.
    // A text from tooManyAttempts keeps them too, whatever the status.
    if (limited || (!result.ok && (result.status === undefined || result.status >= 500))) {
      // Not a verdict on the code: the digits stay, and the patient can ask again.
      setError(limited ?? t('invite.checkFailed'));
      setUnchecked(code);
      return;
    }
    // A refusal and a success that carries no invitation both become undefined here, and both
    // count as an invalid code.
    const invite = result.ok ? result.value : undefined;
    if (invite) {
      setError(null);
      goTo('SignupFirst', { clinic_id: invite.clinic_id, email: invite.email, userData: invite });
      return;
    }
    setError(t('invite.invalid'));
    // At most one reset is pending, so an older timer cannot empty the cells after a newer failure
    // has set its own.
    clearTimeout(retryTimer.current);
    // Empties the cells first and then asks for the focus, so typing starts again at the first
    // cell. The error text stays through this reset.
    retryTimer.current = setTimeout(() => {
      codeInput.current?.reset();
      codeInput.current?.focus();
    }, 100);
  };

  // An invitation link's code, entered as if typed; taken once, so Back and a reload do not
  // check it again.
  const linkedCode = route.params?.code;
  // Clearing the parameter changes linkedCode, so the effect runs a second time and stops at the
  // undefined check. Without the clearing, a later mount with the same parameters would fill in
  // the code again.
  useEffect(() => {
    if (linkedCode === undefined) return;
    navigation.setParams({ code: undefined });
    codeInput.current?.fill(linkedCode);
  }, [linkedCode, navigation]);

  const openLegal = (page: 'TermAndCondition' | 'PrivacyAndPolicy') => {
    Keyboard.dismiss();
    goTo(page);
  };

  return (
    <AccountBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {/* One column that scrolls once it outgrows the window (a large text size, a zoom). */}
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.top}>
            <Logo />
            <Text style={styles.caption}>{t('invite.caption')}</Text>
          </View>
          <View style={styles.middle}>
            <FormMessage text={error} />
            <DigitCodeInput
              ref={codeInput}
              length={CODE_LENGTH}
              autoFocus
              onChangeCode={() => {
                // Once the digits change, the old error and the kept code no longer match the
                // cells, so both go, and the retry bar with them.
                setError(null);
                setUnchecked(null);
              }}
              onFullFill={(code) => void verifyCode(code)}
              codeContainerStyle={styles.cell}
              codeContainerCaretStyle={styles.caretCell}
              accessibilityLabel={t('invite.caption')}
            />
            {unchecked !== null ? (
              <Bar
                label={t('common.tryAgain')}
                kind="accent"
                onPress={() => void verifyCode(unchecked)}
                style={styles.retry}
              />
            ) : null}
            <View style={styles.agreement}>
              <Text style={styles.agreementText}>{t('invite.agreement')}</Text>
              <LegalLinks
                onTerms={() => openLegal('TermAndCondition')}
                onPrivacy={() => openLegal('PrivacyAndPolicy')}
              />
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <BusyOverlay visible={checking} />
    </AccountBackground>
  );
}

/**
 * flexGrow on the column fills a tall window but still lets the content become longer than it,
 * which the scrolling depends on.
 */
const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  column: { flexGrow: 1 },
  top: { flexGrow: 1, minHeight: 160, alignItems: 'stretch' },
  caption: { textAlign: 'center', fontSize: 18, color: c.text, marginBottom: 12 },
  middle: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 16 },
  cell: { borderBottomWidth: 2, borderColor: c.line },
  caretCell: { borderBottomWidth: 2, borderColor: c.error },
  agreement: { marginTop: 24, alignItems: 'center' },
  retry: { marginTop: 16 },
  agreementText: { fontSize: 15, color: c.text },
}));
