// npm run test:server: the server suite, with TEST_DATABASE_URL pointing at a PostgreSQL when one
// is at hand (the one given, else a throw-away cluster when PostgreSQL is installed), so that the
// runs on PostgreSQL take part; without one they are skipped, with one line saying so.
import { findPostgres, runCommand, shown, startCluster } from './cluster.mjs';

export const SKIPPED = 'PostgreSQL no disponible: se omitió la ejecución sobre PostgreSQL.';

const sep = process.argv.indexOf('--');
const command = process.argv.slice(sep < 0 ? 2 : sep + 1);

let code;
if (process.env.TEST_DATABASE_URL) {
  console.log(`PostgreSQL: ${shown(process.env.TEST_DATABASE_URL)} (TEST_DATABASE_URL)`);
  code = await runCommand(command, process.env);
} else {
  const { bin } = findPostgres();
  if (!bin) {
    console.log(SKIPPED);
    code = await runCommand(command, process.env);
  } else {
    const cluster = await startCluster(bin, { signals: false }).catch((err) => {
      console.error(`No se pudo preparar PostgreSQL para las pruebas: ${err.message}`);
      process.exit(1);
    });
    console.log(`PostgreSQL de pruebas en ${shown(cluster.url)}`);
    code = await runCommand(command, { ...process.env, TEST_DATABASE_URL: cluster.url, PG_BIN: bin });
    cluster.stop();
  }
}
process.exit(code);
