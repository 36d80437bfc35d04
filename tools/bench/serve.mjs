// The reference server for the benchmarks: a fresh database, the app from WWW_DIR (default www/).
// Run with tsx's loader: node --import tsx tools/bench/serve.mjs
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../server/src/server.ts';

const dir = mkdtempSync(join(tmpdir(), 'tornelo-bench-'));
const { app } = await buildServer({
  dbFile: join(dir, 'tornelo.db'),
  ...(process.env['WWW_DIR'] ? { wwwDir: resolve(process.env['WWW_DIR']) } : {}),
});
await app.listen({ port: Number(process.env['PORT'] ?? 8903), host: '127.0.0.1' });
console.log('listo');
const stop = () => app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
