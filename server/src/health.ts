import type { FastifyInstance } from 'fastify';
import type { Context } from './context';

/**
 * For load balancers and monitors: 200 while the database answers, 503 otherwise. No token, no
 * details (a fault's text is for the error line, not for whoever asks), never kept by a cache.
 */
export function registerHealthRoutes(app: FastifyInstance, ctx: Context): void {
  const databaseAnswers = async (): Promise<boolean> => {
    try {
      return ctx.db.prepare('SELECT 1 AS ok').get() !== undefined;
    } catch {
      return false;
    }
  };
  app.get('/healthz', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    if (await databaseAnswers()) return { ok: true };
    return reply.status(503).send({ ok: false });
  });
}
