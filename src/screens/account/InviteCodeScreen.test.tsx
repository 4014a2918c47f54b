/*
 * Drives the invite code screen inside the rendered app, with a development server answering the
 * checks. A test opens the screen through openInviteCode, enters digits through enterCode and then
 * waits for a route, a text or the state of the cells. Completing the code sends the request, so a
 * fault has to be set on the server before enterCode is called. The one server is shared by the
 * tests in turn and reset before each of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { answersHandled, currentRoute, makeServices, renderApp, stateAt } from '@test/app';
import { devServerForFile } from '@test/devServer';

import { codeCells, codeField } from './testKit';

const server = devServerForFile();
beforeEach(() => server.reset());

const INVALID = 'Please enter a valid code.';

/**
 * Starts on InviteCode with Home beneath it. The empty async act lets the work begun by the first
 * render settle before a test types. The kit is returned for tests that look at the requests sent.
 */
async function openInviteCode() {
  const kit = makeServices(server.url);
  renderApp(kit.services, stateAt('InviteCode', undefined, [{ name: 'Home' }]));
  await act(async () => {});
  return kit;
}

const cells = codeCells;

/** Types the code; completing it closes the keyboard, which takes the focus from the field. */
async function enterCode(code: string) {
  fireEvent.changeText(codeField(), code);
  fireEvent(codeField(), 'blur');
  // setImmediate runs after the promise callbacks already queued, so the check started by the last
  // digit has moved on by one turn before the test looks.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

describe('the invite code screen', () => {
  it('a new patient’s code opens the first sign-up step with the invitation', async () => {
    await openInviteCode();
    await enterCode('123456');
    await waitFor(() => expect(currentRoute()?.name).toBe('SignupFirst'));
    // The clinic and the e-mail appear twice: once as parameters of their own and once inside
    // userData, which is the whole invitation.
    expect(currentRoute()?.params).toEqual({
      clinic_id: 1,
      email: 'new.patient@example.com',
      userData: { clinic_id: 1, email: 'new.patient@example.com' },
    });
  });

  it('a pre-created patient’s code hands on the user record', async () => {
    await openInviteCode();
    await enterCode('654321');
    await waitFor(() => expect(currentRoute()?.name).toBe('SignupFirst'));
    const params = currentRoute()?.params as { userData: { user: object } };
    // toEqual fails on an extra field with a value, so the record must hold these four; the id and
    // the phone may have any value of the right kind.
    expect(params.userData.user).toEqual({
      id: expect.anything(),
      first_name: 'John',
      last_name: 'Smith',
      phone: expect.any(String),
    });
  });

  it('nothing is sent before the sixth digit', async () => {
    const kit = await openInviteCode();
    await enterCode('12345');
    expect(cells()).toBe('12345');
    // Then the sixth digit sends the one check of the whole code
    await enterCode('123456');
    await answersHandled(kit, /verify_code/);
    await waitFor(() => expect(currentRoute()?.name).toBe('SignupFirst'));
    // The whole list of bodies is compared, so a check sent at five digits would show up as a
    // second entry and fail the test.
    expect(kit.sent.filter((r) => r.path.includes('verify_code')).map((r) => r.body)).toEqual([
      { invitation: { code: '123456' } },
    ]);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a server error that is not JSON', { status: 502, malformed: true }],
    ['no answer', { drop: true }],
  ])(
    '%s: a connection text, the digits kept, and "Try again" checks them again',
    async (_t, fault) => {
      // With times: 1 the fault hits the first check only, and "Try again" then gets the normal
      // answer and moves on.
      await server.dev('faults', { key: 'URL_VERIFY_INVITE_CODE', times: 1, ...fault });
      await openInviteCode();
      await enterCode('123456');
      expect(
        await screen.findByText(
          'Unable to check the code. Please check your connection and try again.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(cells()).toBe('123456');
      expect(currentRoute()?.name).toBe('InviteCode');
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(currentRoute()?.name).toBe('SignupFirst'));
    },
  );

  it('the overlay covers the screen while the code is checked', async () => {
    // enterCode waits a single turn, so a delay of 400 ms leaves the overlay standing when the
    // next check looks for it.
    await server.dev('faults', { key: 'URL_VERIFY_INVITE_CODE', delayMs: 400, times: 1 });
    await openInviteCode();
    await enterCode('123456');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(currentRoute()?.name).toBe('SignupFirst'));
  });

  it.each([
    ['an unknown code', '999999', undefined],
    ['a used code', '123456', { key: 'URL_VERIFY_INVITE_CODE', status: 404 }],
    ['an unreadable answer', '123456', { key: 'URL_VERIFY_INVITE_CODE', malformed: true }],
    [
      'an answer without the invitation',
      '123456',
      { key: 'URL_VERIFY_INVITE_CODE', status: 200, body: { ok: true } },
    ],
  ])(
    '%s: the error, then empty cells and the keyboard back after 100 ms',
    async (_t, code, fault) => {
      if (fault) await server.dev('faults', fault);
      // React Native's test preset gives every text field one recording focus().
      const focus = jest.mocked(TextInput.prototype.focus);
      // The recording focus() is shared through the prototype, so calls from earlier cases would
      // otherwise count towards the single call expected below.
      focus.mockClear();
      // The screen's 100 ms timer waits for the test, so a busy machine cannot fire it before
      // the first checks. A plain stand-in, not a Jest spy: the testing library takes a spied
      // setTimeout for fake timers and would try to move them.
      const realSetTimeout = globalThis.setTimeout;
      const due: (() => void)[] = [];
      // A timer of exactly 100 ms is put in the list and gets 0 as its handle; every other delay
      // goes to the real setTimeout. The exact match matters, because the waiting helpers need
      // their own timers to run.
      globalThis.setTimeout = ((run: () => void, ms?: number, ...rest: unknown[]) =>
        ms === 100 ? (due.push(run), 0) : realSetTimeout(run, ms, ...rest)) as typeof setTimeout;
      try {
        await openInviteCode();
        await enterCode(code);
        expect(await screen.findByText(INVALID)).toBeOnTheScreen();
        expect(currentRoute()?.name).toBe('InviteCode');
        // The screen's callback is still in the list, so the focus must not have been asked for
        // yet.
        expect(focus).not.toHaveBeenCalled();
      } finally {
        // Put back in finally, so a failed check above cannot leave later tests with the replaced
        // timer.
        globalThis.setTimeout = realSetTimeout;
      }
      // splice(0) hands over the waiting callbacks and empties the list in one step; act applies
      // the state changes they cause.
      act(() => due.splice(0).forEach((run) => run()));

      await waitFor(() => expect(cells()).toBe(''));
      await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
      // The text stays until a digit is typed or deleted.
      expect(screen.getByText(INVALID)).toBeOnTheScreen();
    },
  );

  it('the error goes with the next digit typed, not with a non-digit', async () => {
    await openInviteCode();
    await enterCode('999999');
    await screen.findByText(INVALID);
    // Waiting for empty cells matters: a digit typed before the screen's delayed reset would be
    // wiped by it.
    await waitFor(() => expect(cells()).toBe(''));

    fireEvent.changeText(codeField(), 'a');
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    fireEvent.changeText(codeField(), '1');
    expect(screen.queryByText(INVALID)).toBeNull();
    expect(cells()).toBe('1');
  });

  it('deleting a digit after a failure clears the error at once', async () => {
    // A 404 is below 500, so the screen takes it as a verdict on the code and starts its 100 ms
    // timer; the deletion is meant to come before that timer ends.
    await server.dev('faults', { key: 'URL_VERIFY_INVITE_CODE', status: 404, delayMs: 50 });
    await openInviteCode();
    await enterCode('999999');
    await screen.findByText(INVALID);
    // Before the cells are emptied, the patient deletes the last digit.
    fireEvent.changeText(codeField(), '99999');
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it('coming back from the first sign-up step shows the same digits, without an error', async () => {
    await openInviteCode();
    await enterCode('123456');
    await waitFor(() => expect(currentRoute()?.name).toBe('SignupFirst'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('InviteCode'));
    // A valid code clears the error but does not reset the input, so the digits are still there on
    // return.
    expect(cells()).toBe('123456');
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  it.each([
    ['Terms & Conditions', 'TermAndCondition'],
    ['Privacy Policy', 'PrivacyAndPolicy'],
  ])('"%s" opens %s', async (label, target) => {
    await openInviteCode();
    expect(screen.getByText('By signing up, you agree to')).toBeOnTheScreen();
    // The link is found by its accessibility label, which lacks the leading space of the visible
    // text.
    fireEvent.press(screen.getByRole('link', { name: label }));
    await waitFor(() => expect(currentRoute()?.name).toBe(target));
  });
});
