import { useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goTo } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { useAppDispatch, useAppSelector } from '@/app/storeHooks';
import { useLoadOnShow } from '@/app/useLoadOnShow';
import { getAvailableReasons } from '@/core/actions';
import { type ReasonRecord, textOf } from '@/core/api';
import { useTexts } from '@/i18n';
import { alerts } from '@/platform/alerts';
import { themedStyles } from '@/ui';

import { BottomBar } from './BottomBar';
import { keyById, PlaceholderCard, useChoice } from './ChoiceCard';
import { LoadFailed } from './LoadFailed';

type Props = ScreenProps<'Purpose'>;

const reasonKey = keyById('reason');

/** Reasons by name in the device's collation; the store's list is left as it came. */
export function sortedReasons(reasons: unknown): ReasonRecord[] {
  // Anything but an array counts as an empty list, and entries that are null or not objects are
  // dropped, so `name` and `id` can be read from each one that remains.
  const list = Array.isArray(reasons)
    ? reasons.filter((r): r is ReasonRecord => r !== null && typeof r === 'object')
    : [];
  // `sort` reorders the array it is called on, hence the copy. Both names go through `textOf`
  // because `localeCompare` works on text.
  return [...list].sort((a, b) => textOf(a.name).localeCompare(textOf(b.name)));
}

/** The clinic's reasons; the chosen one's name goes with the slot to the confirmation. */
export function AppointmentPurpose({ route }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { t } = useTexts();
  const availableReasons = useAppSelector((state) => state.pageList.availableReasons);
  const reasons = useMemo(() => sortedReasons(availableReasons), [availableReasons]);

  const [slot] = useState(() => ({
    appointmentId: route.params?.appointmentId ?? '',
    completeDate: route.params?.completeDate ?? '',
    appointment_start_time: route.params?.appointment_start_time ?? '',
    appointment_end_time: route.params?.appointment_end_time ?? '',
  }));
  // Unset until an answer is read, and again when the session ended with it.
  const [outcome, setOutcome] = useState<'loaded' | 'failed'>();

  const reasonsLoad = useLoadOnShow(
    () => dispatch(getAvailableReasons()),
    (result) => {
      if (!result.ok && result.sessionEnded) return setOutcome(undefined);
      // An answer without a list (unreadable, or not a list) leaves nothing to choose from either.
      setOutcome(result.ok && Array.isArray(result.value) ? 'loaded' : 'failed');
    },
  );
  const load = reasonsLoad.busy || outcome === undefined ? 'loading' : outcome;

  const { selected: selectedReason, card } = useChoice(reasons, reasonKey);

  function _proceedAppointment() {
    const purpose = selectedReason ? textOf(selectedReason.name) : '';
    if (!purpose) {
      alerts.alert('', t('purpose.enter'), [{ text: t('common.ok') }]);
      return;
    }
    goTo('ConfirmAppointment', { ...slot, appointmentPurpose: purpose });
  }

  const ListLoading = () => <PlaceholderCard />;

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <View style={styles.list}>
        <FlatList
          data={reasons}
          // Only one purpose can be chosen: the cards are a radio group (with no card, no group).
          {...(reasons.length > 0 && {
            accessibilityRole: 'radiogroup' as const,
            accessibilityLabel: t('title.purpose'),
          })}
          keyExtractor={reasonKey}
          renderItem={({ item, index }) =>
            card(item, index, textOf(item.name), `reason-${item.id}`)
          }
          extraData={selectedReason}
          ListEmptyComponent={
            load === 'loading' ? (
              ListLoading
            ) : (
              // An empty list is no reason to wait forever: say so, and let the patient ask again.
              <LoadFailed
                text={t(load === 'failed' ? 'purpose.failed' : 'purpose.none')}
                onRetry={reasonsLoad.reload}
              />
            )
          }
          contentContainerStyle={styles.content}
        />
      </View>
      <BottomBar
        text={t('common.continue')}
        enabled={selectedReason !== undefined}
        onPress={_proceedAppointment}
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageMuted },
  list: { flex: 1 },
  content: { paddingVertical: 8 },
}));
