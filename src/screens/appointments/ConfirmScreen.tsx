import { useState } from 'react';
import { Image, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goTo, navigationRef } from '@/app/navigation';
import { type RouteName, ROUTES, type ScreenProps } from '@/app/routes';
import { useAppDispatch } from '@/app/storeHooks';
import { useClinicRequest } from '@/app/useClinicRequest';
import { scheduleAppointment } from '@/core/actions';
import { textOf } from '@/core/api';
import { useTexts } from '@/i18n';
import { alerts } from '@/platform/alerts';
import { LEAVING, useInFlight } from '@/shared/useInFlight';
import { BusyOverlay, DECORATIVE, fitsSideBySide, themedStyles, useImages } from '@/ui';

import { timeRange } from './format';

type Props = ScreenProps<'ConfirmAppointment'>;

const BUTTON_TEXT_SIZE = 20;

/**
 * With no current route, or a name that ROUTES does not hold, this is false, so a booking answer
 * that arrives late then shows nothing and navigates nowhere.
 */
function inAppointmentStack(): boolean {
  const name = navigationRef.getCurrentRoute()?.name as RouteName | undefined;
  return name !== undefined && ROUTES[name]?.section === 'App';
}

/** The chosen slot's day and time; "Confirm" books it with the chosen purpose. */
export function ConfirmScreen({ route }: Props) {
  const { t } = useTexts();
  const images = useImages();
  const styles = useStyles();
  const window = useWindowDimensions();
  const dispatch = useAppDispatch();
  // A booking that went through after the patient stepped back must still be told.
  const { run, alive } = useClinicRequest({ afterClose: true });
  const [params] = useState(() => ({
    appointmentId: route.params?.appointmentId ?? '',
    completeDate: route.params?.completeDate ?? '',
    appointmentPurpose: route.params?.appointmentPurpose ?? '',
    appointment_start_time: route.params?.appointment_start_time ?? '',
    appointment_end_time: route.params?.appointment_end_time ?? '',
  }));
  const [isLoading, setIsLoading] = useState(false);
  const canConfirm = String(params.appointmentId) !== '' && params.appointmentPurpose !== '';

  // Two taps can land before the overlay is drawn: only the first books. Once the booking is
  // told, the screen is on its way to the list and books nothing more.
  const booking = useInFlight();

  const _scheduleAppointment = (appointmentId: string | number) =>
    booking.guard(async () => {
      setIsLoading(true);
      // The header's back control stays usable under the overlay: a booking that went through
      // after the patient stepped back is still told, and still leads to the list, while the app
      // is there. The list asks for its rows again as it shows.
      const toList = (message: string) => {
        if (alive.current) setIsLoading(false);
        else if (!inAppointmentStack()) return;
        alerts.alert('', message, [{ text: t('common.ok') }]);
        goTo('Appointment');
      };
      const result = await run(() =>
        dispatch(
          scheduleAppointment(appointmentId, params.appointmentPurpose, {
            appointment_start_time: params.appointment_start_time,
            appointment_end_time: params.appointment_end_time,
          }),
        ),
      );
      if (result.ok) {
        if (!result.value) {
          if (alive.current) setIsLoading(false);
          return;
        }
        const body = result.value.body as { message?: unknown } | null;
        toList(textOf(body?.message) || t('confirm.booked'));
        return LEAVING;
      }
      if (result.unanswered) {
        // It may have gone through: the list tells, before the patient books another time.
        toList(t('confirm.unconfirmed'));
        return LEAVING;
      }
      if (!alive.current || result.sessionEnded) return;
      setIsLoading(false);
      // The booking did not happen: say so, and keep the patient here to try again.
      alerts.alert('', result.message || t('confirm.failed'), [{ text: t('common.ok') }]);
    });

  // The day and time scroll when they outgrow the window (a large text size, a zoom); the two
  // buttons stay in sight under them, one over the other when side by side they would not fit.
  const labels = [t('common.confirm'), t('common.cancel')];
  const stacked = !fitsSideBySide(labels, BUTTON_TEXT_SIZE, window);
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView style={styles.page} contentContainerStyle={styles.column}>
        <View style={styles.upper}>
          <Image
            source={images.confirmApt}
            style={styles.illustration}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            {...DECORATIVE}
          />
        </View>
        <View style={styles.lower}>
          <Text style={styles.light}>{t('confirm.on')}</Text>
          <Text style={styles.strong}>{textOf(params.completeDate)}</Text>
          <Text style={styles.light}>{t('confirm.time')}</Text>
          <Text style={styles.strong}>
            {timeRange(params.appointment_start_time, params.appointment_end_time)}
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.buttons, stacked && styles.stacked]}>
        {canConfirm ? (
          <Pressable
            onPress={() => void _scheduleAppointment(params.appointmentId)}
            accessibilityRole="button"
            accessibilityLabel={t('common.confirm')}
            style={[styles.button, styles.confirm]}
          >
            <Text style={[styles.buttonText, styles.confirmText]}>{t('common.confirm')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => goTo('Schedule')}
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
          style={[styles.button, styles.cancel]}
        >
          <Text style={[styles.buttonText, styles.cancelText]}>{t('common.cancel')}</Text>
        </Pressable>
      </View>
      <BusyOverlay visible={isLoading} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  column: { flexGrow: 1 },
  upper: { flexGrow: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  illustration: { width: '40%', height: '40%' },
  lower: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  light: {
    fontSize: 16,
    fontWeight: '300',
    color: c.textMuted,
    textAlign: 'center',
    marginTop: 12,
  },
  strong: {
    fontSize: 22,
    fontWeight: '700',
    color: c.text,
    textAlign: 'center',
    marginTop: 4,
  },
  buttons: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  button: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: c.successFill },
  cancel: { backgroundColor: c.inverse },
  buttonText: { fontSize: BUTTON_TEXT_SIZE, fontWeight: '600', textAlign: 'center' },
  confirmText: { color: c.onAccent },
  cancelText: { color: c.onInverse },
}));
