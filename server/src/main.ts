import { DEMO_EMAIL, DEMO_PASSWORD } from './config';
import { buildServer } from './server';
import { mailNotices } from './standins/outbox/plugin';

async function main(): Promise<void> {
  const rawPort = process.env['PORT'] || '8100';
  if (!/^\d+$/.test(rawPort) || Number(rawPort) < 1 || Number(rawPort) > 65535) {
    throw new Error(`la variable PORT debe ser un número de puerto entre 1 y 65535, no "${rawPort}"`);
  }
  const port = Number(rawPort);
  const host = process.env['HOST'] || '127.0.0.1';
  const { app, options, seeded } = await buildServer();
  try {
    await app.listen({ port, host });
  } catch (err) {
    await app.close();
    if ((err as { code?: string }).code === 'EADDRINUSE') throw new Error(`el puerto ${port} (variable PORT) ya está en uso en ${host}`, { cause: err });
    throw err;
  }
  const shown = host.includes(':') ? `[${host}]` : host;
  const base = `http://${shown === '0.0.0.0' ? '127.0.0.1' : shown}:${port}`;
  console.log(`Tornelo escuchando en ${base}/`);
  console.log(`Base de datos: ${options.dbFile}${seeded ? ' (nueva, con datos de ejemplo)' : ''}`);
  if (options.outbox) console.log(`Bandeja de salida: ${base}/outbox`);
  for (const notice of mailNotices(options)) console.warn(notice);
  console.log(`Cuenta de demostración: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`No se pudo iniciar el servidor: ${err.message}`);
  process.exit(1);
});
