// Checks PORT and HOST before the build, so that a bad setting is told in seconds, not after it.
import { createServer } from 'node:net';

/** The Spanish complaint about PORT, or undefined when it can be used. */
export function portProblem(raw) {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    return `La variable PORT debe ser un número de puerto entre 1 y 65535, no "${raw}".`;
  }
  return undefined;
}

export function checkFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) =>
      resolve(
        err.code === 'EADDRINUSE'
          ? `El puerto ${port} (variable PORT) ya está en uso en ${host}: detén el otro programa o elige otro PORT.`
          : `No se puede escuchar en ${host}:${port} (variables HOST y PORT): ${err.code ?? err.message}.`,
      ),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const raw = process.env.PORT;
  const host = process.env.HOST || '127.0.0.1';
  const bad = portProblem(raw);
  if (bad) {
    console.error(bad);
    process.exit(1);
  }
  const busy = await checkFree(Number(raw || 8100), host);
  if (busy) {
    console.error(busy);
    process.exit(1);
  }
}
