import Fastify, { type FastifyError } from 'fastify';

import { registerApi } from './api';
import { type AppLinkIds, appLinksFrom, registerAppLinks } from './appLinks';
import { answerFaultHook, faultHook, Faults, PushChannel, registerDev } from './dev';
import { hostAllowList, isDevOnly, ownOriginOnly } from './guards';
import { addCors, errorBody, EventStreams, HttpError } from './http';
import { registerNoStore } from './noStore';
import { legalPage } from './pages';
import { registerProviderQuality } from './providerQuality';
import { hashPassword } from './secrets';
import { registerWebBuild, webFallback } from './static';
import { ClinicStore, SEED_EMAILS, type SeedHashes } from './store';
import { checkTimeZone, processTimeZone } from './time';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Host names to answer for besides loopback and the listen address (`ALLOWED_HOSTS`). */
  allowedHosts?: string[];
  webRoot?: string;
  /** Password of the seeded patients. */
  demoPassword?: string;
  /** Time zone that splits weeks and lays out slots. */
  clinicTz?: string;
  /** The apps the link files name (by default from the environment, as `npm run server` takes it). */
  appLinks?: AppLinkIds;
  /** Clock, for tests. */
  now?: () => Date;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export const DEFAULTS = {
  port: 2053,
  host: '127.0.0.1',
  webRoot: 'dist',
  demoPassword: 'Passw0rd!',
};

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const clinicTz = checkTimeZone(opts.clinicTz || processTimeZone());
  const demoPassword = opts.demoPassword ?? DEFAULTS.demoPassword;
  if (demoPassword === '') throw new Error('The demo password must not be empty.');

  const seedHashes: SeedHashes = {};
  for (const email of [SEED_EMAILS.patient, SEED_EMAILS.nobook])
    seedHashes[email] = await hashPassword(demoPassword);
  const store = new ClinicStore({ clinicTz, now: opts.now ?? (() => new Date()) }, seedHashes);
  const streams = new EventStreams();
  const push = new PushChannel();
  const faults = new Faults();
  const webRoot = opts.webRoot ?? DEFAULTS.webRoot;
  const serveWebPage = webFallback(webRoot);

  const app = Fastify({ logger: false, forceCloseConnections: true, return503OnClosing: true });

  // An empty body is no body (bodyless PUTs often still say JSON); anything else must parse.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    void defaultJson(req, body as string, (err, value) =>
      done(err ? new HttpError(400, 'Malformed JSON body.') : null, value),
    );
  });
  // Unknown content types reach the handlers as text, which they refuse as not an object.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const host = opts.host ?? DEFAULTS.host;
  const knownHost = hostAllowList(host, opts.allowedHosts);
  app.addHook('onRequest', async (req) => {
    // A page of another site whose name was rebound to this machine sends its own name.
    if (!knownHost(req.headers.host))
      throw new HttpError(403, 'This server does not answer for this host name (ALLOWED_HOSTS).');
  });
  app.addHook('onRequest', async (req, reply) => {
    // The provider's side of the demo is for this server's own pages: no other page may read it.
    if (!isDevOnly(req)) return addCors(reply);
    if (req.method !== 'OPTIONS') ownOriginOnly(req);
  });
  app.addHook('onRequest', faultHook(faults));
  app.addHook('onSend', answerFaultHook(faults));
  registerNoStore(app);
  app.addHook('preClose', async () => {
    streams.closeAll();
    // A held answer would keep its request open past the stop.
    faults.release();
  });

  app.options('*', async (_req, reply) => reply.code(204).send());

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send(errorBody(req, err.message));
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
        ? err.statusCode
        : 500;
    if (status === 500) {
      // Only where it failed: messages may quote request data.
      console.error(
        `internal error in ${req.routeOptions.config?.key ?? req.routeOptions.url ?? 'request'}:`,
        err.stack?.split('\n').slice(1, 6).join('\n'),
      );
      return reply.code(500).send(errorBody(req, 'Internal server error.'));
    }
    const texts: Record<number, string> = {
      413: 'The request body is too large.',
      415: 'Unsupported content type.',
    };
    return reply.code(status).send(errorBody(req, texts[status] ?? 'Bad request.'));
  });

  app.setNotFoundHandler(async (req, reply) => {
    const served = await serveWebPage(req, reply);
    if (served) return served;
    return reply.code(404).send({ error: 'Not found.' });
  });

  registerApi(app, store);
  registerAppLinks(app, opts.appLinks ?? appLinksFrom(process.env));
  registerDev(app, store, streams, push, faults);
  registerProviderQuality(app, store);
  registerWebBuild(app, webRoot);
  app.get('/legal/terms.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(legalPage('terms')),
  );
  app.get('/legal/privacy.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(legalPage('privacy')),
  );

  await app.listen({ port: opts.port ?? DEFAULTS.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? DEFAULTS.port);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: async () => {
      await app.close();
    },
  };
}
