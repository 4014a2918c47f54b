import type { StartAnswer } from '@/core/api';
import { logIn, makeServices } from '@test/app';
import type { DevServer } from '@test/devServer';

/**
 * The seeded patient logged in, with visit `id` started once through the server as the list
 * would; every start request the app sends after that is written down in `starts`, and every
 * request for the clinic's settings (the connection check's) in `checks`.
 */
export async function startedVisit(server: DevServer, id: number) {
  const starts: string[] = [];
  const checks: string[] = [];
  const { services } = makeServices(server.url, {
    onRequest: (r) => {
      if (r.method === 'PUT' && r.path.endsWith('/start.json')) starts.push(r.path);
      if (r.method === 'GET' && /^api\/clinics\/\d+\.json$/.test(r.path)) checks.push(r.path);
    },
  });
  await logIn(services, 'patient@example.com');
  const answer = await services.api.request<StartAnswer>('START_APPOINTMENT', 'PUT', {
    params: { id },
  });
  starts.length = 0;
  return { services, starts, checks, answer: answer.body };
}
