/*
 * Opens the note screen above the list and checks how each kind of answer ends: in the read-only
 * note or in "Notes not found". The screen sends its request as it opens, so faults and ended
 * sessions have to be in place before it is rendered.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { goBack, goTo } from '@/app/navigation';
import { currentRoute, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { loggedIn } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

/**
 * Logs in, empties the request log and only then renders, so the log holds just what the rendered
 * app sends. It does not wait for the note; callers do that with a find query. The list lies
 * beneath the note, which gives "back" a screen to return to.
 */
async function showNotes(appointmentId: number) {
  const kit = await loggedIn(server);
  kit.requests.length = 0;
  renderApp(
    kit.services,
    stateAt('AppointmentNotes', { appointmentId }, [{ name: 'Appointment' }]),
  );
  return kit;
}

it('shows the note, line breaks and all, read-only', async () => {
  await showNotes(111);
  const note = await screen.findByLabelText('Appointment note');
  expect(note.props.value).toBe(
    'Blood pressure is back in the normal range.\nKeep the current dose for four more weeks.\n\nBook a follow-up if the headaches return.',
  );
  expect(note.props.multiline).toBe(true);
  expect(note.props.editable).toBe(false);
});

// Two ways lead to the same text: a readable 200 with an empty or missing note leaves an empty
// text, while a failed request sets the error flag. Visit 113 needs no fault.
it.each([
  ['a visit without a note (404)', 113, undefined],
  ['an empty note', 112, { key: 'URL_GET_APPOINTMENT_NOTES', status: 200, body: { note: '' } }],
  ['an answer without a note', 112, { key: 'URL_GET_APPOINTMENT_NOTES', status: 200, body: {} }],
  ['a server error', 112, { key: 'URL_GET_APPOINTMENT_NOTES', status: 500 }],
  ['no answer', 112, { key: 'URL_GET_APPOINTMENT_NOTES', drop: true }],
  ['an unreadable answer', 112, { key: 'URL_GET_APPOINTMENT_NOTES', status: 200, malformed: true }],
])('%s shows "Notes not found"', async (_name, id, fault) => {
  if (fault) await server.dev('faults', fault);
  await showNotes(id);
  expect(await screen.findByText('Notes not found')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('a 401 shows "Notes not found" and does not end the session', async () => {
  // `showNotes` does not fit here, because the session has to end between the login and the
  // rendering.
  const kit = await loggedIn(server);
  await server.dev('sessions/invalidate', { email: 'patient@example.com' });
  renderApp(
    kit.services,
    stateAt('AppointmentNotes', { appointmentId: 112 }, [{ name: 'Appointment' }]),
  );
  expect(await screen.findByText('Notes not found')).toBeTruthy();
  expect(currentRoute()?.name).toBe('AppointmentNotes');
  // The clinic id is still stored, so the login was not cleared. On the list the same refusal
  // empties the storage.
  expect(kit.backend.dump()).toEqual(expect.objectContaining({ clinic_id: '1' }));
});

it('each opening sends one request; nothing is cached', async () => {
  const kit = await showNotes(112);
  await screen.findByLabelText('Appointment note');
  await act(async () => goBack());
  await act(async () => goTo('AppointmentNotes', { appointmentId: 111 }));
  // Waits for the value and not just for the field, since the first note's field carries the same
  // label.
  await waitFor(() =>
    expect(screen.getByLabelText('Appointment note').props.value).toMatch(/^Blood pressure/),
  );
  expect(kit.requests.filter((r) => r.includes('client_note.json'))).toEqual([
    'GET api/clinics/1/appointments/112/appointment_notes/client_note.json',
    'GET api/clinics/1/appointments/111/appointment_notes/client_note.json',
  ]);
});
