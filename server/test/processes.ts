/*
 * Runs the server's main.ts as a separate process, for tests that need a real process id, exit
 * code or signal. serverProcess picks a port, spawns the child, gathers its output and waits for
 * the start-up line. That wait also ends when the child exits, so callers must look at
 * child.exitCode to tell a running server from a refused start.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const SRC = join(__dirname, '..', 'src');

export async function freePort(): Promise<number> {
  // Port 0 makes the OS pick an unused port; the probe must be closed before the child can listen
  // there.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface Running {
  child: ChildProcess;
  port: number;
  /** Resolves with the exit code once the process ended. */
  exited: Promise<number | null>;
  stdout(): string;
  stderr(): string;
  /** Resolves once standard output holds `text` (or the process ended). */
  printed(text: string): Promise<void>;
}

/** `npm run server` as its own process; resolves once it listens or has ended. */
export async function serverProcess(dbFile: string, env: Record<string, string> = {}): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(SRC, 'main.ts')], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TORNELO_DB: dbFile, TORNELO_LOG: '', TORNELO_TRUST_PROXY: '', SMTP_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  const waiting: { text: string; resolve: () => void }[] = [];
  child.stderr!.on('data', (d) => (err += d));
  child.stdout!.on('data', (d) => {
    out += d;
    // Searching all output so far finds text split over two chunks. Resolving a waiter again has
    // no effect.
    for (const w of waiting.filter((x) => out.includes(x.text))) w.resolve();
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const printed = (text: string) =>
    new Promise<void>((resolve) => {
      if (out.includes(text)) return resolve();
      waiting.push({ text, resolve });
      // Without this, a child that ends early would leave the caller waiting forever.
      void exited.then(() => resolve());
    });
  await printed('Tornelo escuchando');
  return { child, port, exited, stdout: () => out, stderr: () => err, printed };
}
