import { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { useAppDispatch } from '@/app/storeHooks';
import { useLoadOnShow } from '@/app/useLoadOnShow';
import { getAppointmentNotes } from '@/core/actions';
import { useTexts } from '@/i18n';
import { screenCover } from '@/platform/lock';
import { BusyOverlay, themedStyles } from '@/ui';

type Props = ScreenProps<'AppointmentNotes'>;

/** The provider's note after a completed visit, read-only; fetched once per opening. */
export function AppointmentNotes({ route }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { t } = useTexts();
  const [appointmentId] = useState(() => route.params?.appointmentId ?? '');
  const [notes, setNotes] = useState<string | undefined>();
  const [isError, setIsError] = useState(false);

  // The provider's note stays out of screenshots (Android).
  useEffect(() => screenCover.refuseScreenshots('notes'), []);

  // getPublicNotes. Busy from the first frame, so "Notes not found" never flashes first.
  const { busy: isLoading } = useLoadOnShow(
    () => dispatch(getAppointmentNotes(appointmentId)),
    (result) => {
      if (result.ok) {
        setNotes(result.value);
      } else {
        setIsError(true);
      }
    },
    // The note's own failure shows as "Notes not found"; the list speaks for the session.
    { endSessionOn401: false },
  );

  if (isLoading) return <BusyOverlay visible />;
  if (isError || !notes) {
    return (
      <View style={styles.centre}>
        <Text style={styles.notFound}>{t('notes.notFound')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <View style={styles.box}>
        <TextInput
          value={notes}
          editable={false}
          multiline
          scrollEnabled
          accessibilityLabel={t('notes.label')}
          style={styles.note}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page, padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.page },
  notFound: { fontSize: 18, color: c.textFaint },
  box: { flex: 1, borderWidth: 1, borderColor: c.outline, borderRadius: 8, padding: 12 },
  note: { flex: 1, fontSize: 16, color: c.text, textAlignVertical: 'top' },
}));
