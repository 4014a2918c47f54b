import { request } from 'node:http';

import type { FetchLike } from '@/core/api';

/**
 * The app's fetch for tests, on Node's own HTTP client: undici's fetch stalls on larger answers
 * inside the React Native test environment. Real HTTP either way.
 */
export const httpFetch: FetchLike = (input, init) =>
  new Promise((resolve, reject) => {
    const req = request(input, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get(name: string) {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          },
          text: async () => text,
        });
      });
    });
    req.on('error', reject);
    // A request past the client's time limit is let go, so no socket outlives the test.
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
