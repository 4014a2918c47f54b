import { DEFAULTS, startServer } from './app';
import { SEED_EMAILS, SEED_INVITES } from './store';
import { processTimeZone } from './time';

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULTS.port;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}".`);
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  const demoPassword = env.DEMO_PASSWORD || DEFAULTS.demoPassword;
  const clinicTz = env.CLINIC_TZ || processTimeZone();
  const server = await startServer({
    port: portFrom(env.PORT),
    host: env.HOST || DEFAULTS.host,
    webRoot: env.WEB_ROOT || DEFAULTS.webRoot,
    demoPassword,
    clinicTz,
  });
  // Tools wait for this exact first line.
  console.log(`LISTENING ${server.url}`);
  // The password is shown only while it is the public default; a configured one stays private.
  const password = env.DEMO_PASSWORD ? '(the DEMO_PASSWORD setting)' : demoPassword;
  console.log(
    [
      `Provider console: ${server.url}/dev/console`,
      `Clinic time zone: ${clinicTz}`,
      `Demo logins (password ${password}):`,
      `  ${SEED_EMAILS.patient}  clinic 1, booking on`,
      `  ${SEED_EMAILS.nobook}   clinic 2, booking off`,
      'Invite codes:',
      `  ${SEED_INVITES.newPatient}  new patient ${SEED_EMAILS.invitedNew}`,
      `  ${SEED_INVITES.precreated}  patient the clinic created: ${SEED_EMAILS.precreated}`,
    ].join('\n'),
  );

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  watchParent(env.DEV_SERVER_PARENT_PID, stop);
}

/**
 * A server started by a tool (a test run, a benchmark) stops when that tool ends, even when it was
 * killed and could not stop the server itself.
 */
function watchParent(pidText: string | undefined, stop: () => void): void {
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0) return;
  setInterval(() => {
    try {
      process.kill(pid, 0);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ESRCH') stop();
    }
  }, 500).unref();
}

main().catch((err: unknown) => {
  console.error(`Clinic server did not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
