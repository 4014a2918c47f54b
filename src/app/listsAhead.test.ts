import { logIn, makeServices } from '@test/app';
import { devServerForFile } from '@test/devServer';

const server = devServerForFile();
beforeEach(() => server.reset());

async function signedIn() {
  const made = makeServices(server.url);
  const answer = await logIn(made.services, 'patient@example.com');
  const opened = {
    token: answer.header('authorization') ?? '',
    clinicId: String(answer.body.clinic_id),
  };
  return { ...made, opened };
}

describe('the upcoming list asked ahead', () => {
  it('is sent at once with the values given, and taken once', async () => {
    const { services, requests, opened } = await signedIn();
    const before = requests.length;
    services.listsAhead.ask(opened);
    // On its way before any storage read could have finished.
    expect(requests.slice(before)).toEqual(['GET api/clinics/1/appointments/upcoming.json']);
    const taken = services.listsAhead.take();
    expect(await taken).toEqual(expect.objectContaining({ this_week: expect.any(Array) }));
    expect(services.store.getState().pageList.appointments).toEqual(await taken);
    expect(services.listsAhead.take()).toBeUndefined();
  });

  it('is not taken by a later session', async () => {
    const { services, opened } = await signedIn();
    services.listsAhead.ask(opened);
    await services.session.clear();
    expect(services.listsAhead.take()).toBeUndefined();
  });

  it('nothing asked: nothing to take', async () => {
    const { services } = await signedIn();
    expect(services.listsAhead.take()).toBeUndefined();
  });
});
