import { useCallback } from 'react';

import { goTo } from '@/app/navigation';
import { useClinicRequest } from '@/app/useClinicRequest';
import { useStartVisit } from '@/app/useStartVisit';
import type { AppointmentRecord } from '@/core/api';
import { t } from '@/i18n';
import { alerts } from '@/platform/alerts';
import { permissions } from '@/platform/permissions';
import { systemSettings } from '@/platform/systemSettings';
import { type useInFlight } from '@/shared/useInFlight';

/**
 * A row's call button: camera and microphone allowed, then the start request, whose answer opens
 * the video room, the waiting room or says why not. Runs inside the list's `action` guard, so a
 * start and a cancel never overlap.
 */
export function useAppointmentStart(action: ReturnType<typeof useInFlight>) {
  const { run } = useClinicRequest();
  const startVisit = useStartVisit();

  const goToAppointmentRoom = useCallback(
    async (record: AppointmentRecord) => {
      const route = await startVisit(record.id);
      if (route.to === 'waitingRoom') {
        goTo('AppointmentWaitingRoom', { data: route.data, appointment: record });
      } else if (route.to === 'refused' || route.to === 'failed') {
        alerts.alert('', route.message || t('start.failed'), [
          { text: t('common.ok'), style: 'cancel' },
        ]);
      }
    },
    [startVisit],
  );

  // A second press while a start (or a cancel) is under way sends nothing: the visit opens once.
  const startAppointment = useCallback(
    (record: AppointmentRecord) =>
      action.guard(async () => {
        const checked = await run(() =>
          Promise.all([
            permissions.check('camera').catch(() => false),
            permissions.check('microphone').catch(() => false),
          ]),
        );
        if (!checked.ok) return;
        const [camera, microphone] = checked.value;
        if (!camera || !microphone) {
          alerts.alert(t('start.deniedTitle'), t('start.deniedMessage'), [
            { text: t('common.cancel'), style: 'cancel' },
            { text: t('common.settings'), onPress: () => void systemSettings.openAppSettings() },
          ]);
          return;
        }
        await goToAppointmentRoom(record);
      }),
    [action, run, goToAppointmentRoom],
  );

  return startAppointment;
}
