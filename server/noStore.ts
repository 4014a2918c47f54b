import type { FastifyInstance } from 'fastify';

/**
 * Patient data must never be kept in an HTTP cache, the phone's or any on the way: every answer of
 * the clinic API (an error, a fault's answer too) says so.
 */
export function registerNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.routeOptions.config?.key) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
