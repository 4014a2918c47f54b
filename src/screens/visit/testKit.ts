import type { StartAnswer } from '@/core/api';
import { logIn, makeServices } from '@test/app';
import type { DevServer } from '@test/devServer';

/**
 * The seeded patient logged in, with visit `id` started once through the server as the list
 * would; every start request the app sends after that is written down in `starts`.
 */
export async function startedVisit(server: DevServer, id: number) {
  const starts: string[] = [];
  const { services } = makeServices(server.url, {
    onRequest: (r) => {
      if (r.method === 'PUT' && r.path.endsWith('/start.json')) starts.push(r.path);
    },
  });
  await logIn(services, 'patient@example.com');
  const answer = await services.api.request<StartAnswer>('START_APPOINTMENT', 'PUT', {
    params: { id },
  });
  starts.length = 0;
  return { services, starts, answer: answer.body };
}
