import { useCallback } from 'react';

import { useAppDispatch } from '@/app/storeHooks';
import { useClinicRequest } from '@/app/useClinicRequest';
import { cancelAppointment as cancelAppointmentAction } from '@/core/actions';
import { type AppointmentRecord, textOf } from '@/core/api';
import { t } from '@/i18n';
import { alerts } from '@/platform/alerts';
import { type useInFlight } from '@/shared/useInFlight';

import { timeRange } from './format';

/**
 * A row's cancel (swipe or screen-reader action): the question, then the cancel request inside the
 * list's `action` guard; `onCancelled` once the server has cancelled it, or may have (no answer);
 * `onAnswered` as the question closes, whichever the answer.
 */
export function useAppointmentCancel(
  action: ReturnType<typeof useInFlight>,
  onCancelled: () => void,
  onAnswered: (record: AppointmentRecord) => void = () => undefined,
) {
  const dispatch = useAppDispatch();
  const { run } = useClinicRequest();

  const cancelAppointment = useCallback(
    (id: AppointmentRecord['id']) =>
      void action.guard(async () => {
        const result = await run(() => dispatch(cancelAppointmentAction(id)));
        if (result.ok) {
          onCancelled();
        } else if (result.unanswered) {
          // It may have gone through: the list, asked again, tells.
          alerts.alert('', t('cancel.unconfirmed'), [{ text: t('common.ok') }]);
          onCancelled();
        } else if (!result.sessionEnded) {
          // Not cancelled: the row stays, and the patient hears why.
          alerts.alert('', result.message || t('cancel.failed'), [{ text: t('common.ok') }]);
        }
      }),
    [action, run, dispatch, onCancelled],
  );

  const clickEventListener = useCallback(
    (record: AppointmentRecord) => {
      const range = timeRange(record.appointment_start_time, record.appointment_end_time);
      alerts.alert(
        t('cancel.title', { gap: ' '.repeat(11), range }),
        t('cancel.message', {
          dayName: textOf(record.appointment_day_name),
          day: textOf(record.appointment_day),
        }),
        [
          { text: t('common.no'), style: 'cancel', onPress: () => onAnswered(record) },
          {
            text: t('common.yes'),
            onPress: () => {
              onAnswered(record);
              cancelAppointment(record.id);
            },
          },
        ],
      );
    },
    [cancelAppointment, onAnswered],
  );

  return clickEventListener;
}
