/*
 * Starts the server process: it checks the environment, builds the app, listens, prints where it
 * can be reached and then hands the app to the signal handlers. Port and grace period are checked
 * before `buildServer`, so a bad value ends the start before the app exists. A failure at any step
 * of `main` reaches the catch at the bottom, which prints its message and exits with code 1.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_EMAIL, DEMO_PASSWORD } from './config';
import { buildServer } from './server';
import { mailNotices } from './standins/outbox/plugin';

async function main(): Promise<void> {
  const rawPort = process.env['PORT'] || '8100';
  // The digits test is needed because `Number` alone would also take "0x50" or "1e3"; the lower
  // bound refuses 0, which would let the system pick the port.
  if (!/^\d+$/.test(rawPort) || Number(rawPort) < 1 || Number(rawPort) > 65535) {
    throw new Error(`la variable PORT debe ser un número de puerto entre 1 y 65535, no "${rawPort}"`);
  }
  const port = Number(rawPort);
  const rawGrace = process.env['TORNELO_SHUTDOWN_SECONDS'] || '10';
  if (!/^\d+(\.\d+)?$/.test(rawGrace) || Number(rawGrace) <= 0) {
    throw new Error(`la variable TORNELO_SHUTDOWN_SECONDS debe ser un número positivo de segundos, no "${rawGrace}"`);
  }
  const graceMs = Number(rawGrace) * 1000;
  const host = process.env['HOST'] || '127.0.0.1';
  const { app, options, seeded } = await buildServer();
  try {
    await app.listen({ port, host });
  } catch (err) {
    // The app is already built here, so it is closed before the error goes on.
    await app.close();
    if ((err as { code?: string }).code === 'EADDRINUSE') throw new Error(`el puerto ${port} (variable PORT) ya está en uso en ${host}`, { cause: err });
    throw err;
  }
  // An IPv6 host needs brackets in a URL, so "::1" is shown as "[::1]".
  const shown = host.includes(':') ? `[${host}]` : host;
  const base = `http://${shown === '0.0.0.0' ? '127.0.0.1' : shown}:${port}`;
  console.log(`Tornelo escuchando en ${base}/`);
  console.log(`Base de datos: ${options.dbFile}${seeded ? ' (nueva, con datos de ejemplo)' : ''}`);
  if (options.outbox) console.log(`Bandeja de salida: ${base}/outbox`);
  for (const notice of mailNotices(options)) console.warn(notice);
  console.log(`Cuenta de demostración: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  stopOnSignals(app, graceMs);
}

/**
 * SIGTERM (a load balancer's or a service manager's stop) and SIGINT (Ctrl+C): no new connections,
 * the requests in flight finish within the grace period and are then cut, the database is closed
 * and its lock let go. A second signal cuts them at once.
 */
function stopOnSignals(app: FastifyInstance, graceMs: number): void {
  let stopping = false;
  const cut = () => app.server.closeAllConnections();
  const stop = () => {
    // Closing is already under way; cutting the connections lets that first `close()` settle and
    // exit.
    if (stopping) return cut();
    stopping = true;
    console.log(`Deteniendo Tornelo: no se aceptan conexiones nuevas y se terminan las solicitudes en curso (hasta ${graceMs / 1000} s).`);
    const timer = setTimeout(() => {
      console.warn('Se cerraron las conexiones con solicitudes aún en curso: pasó el plazo de cierre.');
      cut();
    }, graceMs);
    // The timer alone must not keep the process alive.
    timer.unref();
    app.close().then(
      () => {
        clearTimeout(timer);
        console.log('Tornelo detenido; base de datos cerrada.');
        process.exit(0);
      },
      (err: Error) => {
        console.error(`Tornelo no se detuvo limpiamente: ${err.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`No se pudo iniciar el servidor: ${err.message}`);
  process.exit(1);
});
