import { useCallback } from 'react';

import { goTo } from '@/app/navigation';
import { useAppDispatch } from '@/app/storeHooks';
import { useClinicRequest, type useInFlight } from '@/app/useClinicRequest';
import { startAppointment as startAppointmentAction } from '@/core/actions';
import type { AppointmentRecord } from '@/core/api';
import { startRoute } from '@/core/startRoute';
import { alerts } from '@/platform/alerts';
import { permissions } from '@/platform/permissions';
import { systemSettings } from '@/platform/systemSettings';

const ACCESS_DENIED_TITLE = 'Access Denied to Quendaro';
const ACCESS_DENIED_MESSAGE =
  'Please allow Quendaro app to access your microphone and camera. To do this, go to Settings > Quendaro and enable access to microphone and camera.';
export const START_FAILED = 'Unable to start this appointment.';

/**
 * A row's call button: camera and microphone allowed, then the start request, whose answer opens
 * the video room, the waiting room or says why not. Runs inside the list's `action` guard, so a
 * start and a cancel never overlap.
 */
export function useAppointmentStart(action: ReturnType<typeof useInFlight>) {
  const dispatch = useAppDispatch();
  const { run } = useClinicRequest();

  const goToAppointmentRoom = useCallback(
    async (record: AppointmentRecord) => {
      const result = await run(() => dispatch(startAppointmentAction(record.id)));
      if (!result.ok) {
        alerts.alert('', result.message || START_FAILED, [{ text: 'OK', style: 'cancel' }]);
        return;
      }
      const route = startRoute(result.value.body);
      if (route.to === 'room') {
        goTo('AppointmentRoom', {
          token: route.token,
          identity: route.identity,
          appointmentId: record.id,
        });
      } else if (route.to === 'waitingRoom') {
        goTo('AppointmentWaitingRoom', { data: route.data, appointment: record });
      } else if (route.to === 'refused') {
        alerts.alert('', route.message || START_FAILED, [{ text: 'OK', style: 'cancel' }]);
      }
    },
    [run, dispatch],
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
          alerts.alert(ACCESS_DENIED_TITLE, ACCESS_DENIED_MESSAGE, [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Settings', onPress: () => void systemSettings.openAppSettings() },
          ]);
          return;
        }
        await goToAppointmentRoom(record);
      }),
    [action, run, goToAppointmentRoom],
  );

  return startAppointment;
}
