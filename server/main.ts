import { readFileSync } from 'node:fs';

import { DEFAULTS, startServer } from './app';
import { machineAddresses, WILDCARDS } from './guards';
import { SEED_EMAILS, SEED_INVITES } from './store';
import { processTimeZone } from './time';

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULTS.port;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}".`);
  return port;
}

/** A comma-separated list of names. */
function namesFrom(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

async function main(): Promise<void> {
  const env = process.env;
  const demoPassword = env.DEMO_PASSWORD || DEFAULTS.demoPassword;
  const clinicTz = env.CLINIC_TZ || processTimeZone();
  const server = await startServer({
    port: portFrom(env.PORT),
    host: env.HOST || DEFAULTS.host,
    allowedHosts: namesFrom(env.ALLOWED_HOSTS),
    webRoot: env.WEB_ROOT || DEFAULTS.webRoot,
    demoPassword,
    clinicTz,
  });
  // Tools wait for this exact first line.
  console.log(`LISTENING ${server.url}`);
  const host = env.HOST || DEFAULTS.host;
  if (WILDCARDS.has(host)) {
    const port = new URL(server.url).port;
    const urls = machineAddresses()
      .filter((a) => !a.startsWith('127.') && a !== '::1' && !a.startsWith('fe80:'))
      .map((a) => `http://${a.includes(':') ? `[${a}]` : a}:${port}/`);
    console.log(`Other machines: ${urls.join(' ')} (names in ALLOWED_HOSTS work too)`);
  }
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
  const tool = Number(env.DEV_SERVER_PARENT_PID);
  watchProcesses(Number.isInteger(tool) && tool > 0 ? [tool] : npmAncestors(), stop);
}

/**
 * The npm processes this server runs under (`npm run server`, `npm run demo`). npm passes a signal
 * to the shell it started but not further down, so the server watches npm itself. Linux only (read
 * from /proc); elsewhere nothing is watched.
 */
function npmAncestors(): number[] {
  if (!process.env.npm_lifecycle_event) return [];
  const found: number[] = [];
  let pid = process.ppid;
  for (let depth = 0; pid > 1 && depth < 12; depth++) {
    try {
      // npm names itself "npm run NAME" in place of its arguments.
      const words = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
      if (words.some((w) => /(^|\/)npm(-cli\.js)?$/.test(w))) found.push(pid);
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      pid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      break;
    }
  }
  return found;
}

/**
 * A server started by a tool (a test run, a benchmark) or by npm stops when that one ends, even
 * when it was killed and could not stop the server itself.
 */
function watchProcesses(pids: number[], stop: () => void): void {
  if (pids.length === 0) return;
  setInterval(() => {
    for (const pid of pids) {
      try {
        process.kill(pid, 0);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ESRCH') stop();
      }
    }
  }, 500).unref();
}

main().catch((err: unknown) => {
  console.error(`Clinic server did not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
