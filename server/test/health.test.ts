/*
 * Checks how the server reports its health and how it shuts down. The first test closes the
 * database inside this process; the two SIGTERM tests need a signal and an exit code, so they run
 * the server as a child process on a database file of their own. They leave a request half sent
 * over a raw socket, send the signal once the server has printed that request's path, and finish
 * with `stopped`, which checks the exit and what is left on disk.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { takeLock } from '../src/lock';
import { DEMO_EMAIL, DEMO_PASSWORD, startServer } from './helpers';
import { type Running, serverProcess } from './processes';

test('/healthz: 200 while the database answers, 503 without details once it is closed', async () => {
  const t = await startServer({ seed: false });
  const lines: string[] = [];
  const write = process.stderr.write.bind(process.stderr);
  try {
    const up = await t.call('GET', '/healthz');
    assert.equal(up.status, 200);
    assert.deepEqual(up.body, { ok: true });
    assert.equal(up.headers.get('cache-control'), 'no-store');
    t.server.db.close();
    // `push` returns the new length, so the comparison gives the `true` that a stream's `write`
    // returns when it can take more.
    process.stderr.write = ((chunk: string) => lines.push(String(chunk)) > 0) as typeof process.stderr.write;
    const down = await t.call('GET', '/healthz');
    // Put back before the assertions; the one in `finally` covers a call that throws while the
    // collector is in place.
    process.stderr.write = write;
    assert.equal(down.status, 503);
    assert.deepEqual(down.body, { ok: false });
    assert.equal(down.headers.get('cache-control'), 'no-store');
    assert.equal(lines.length, 1, lines.join(''));
    assert.match(lines[0], / error 503 en GET \/healthz \(-\)\n$/);
  } finally {
    process.stderr.write = write;
    await t.close();
  }
});

/** A raw connection, so that a request can be left half sent. */
function rawConnection(port: number): Promise<{ socket: Socket; reply: Promise<string> }> {
  // Resolves as soon as the connection is open. `reply` travels inside an object, so awaiting this
  // function does not wait for it; it settles when the socket closes, with all the text received
  // until then, or '' if nothing came.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d) => (text += d));
    const reply = new Promise<string>((done) => socket.once('close', () => done(text)));
    socket.once('connect', () => resolve({ socket, reply }));
    socket.once('error', reject);
  });
}

/**
 * `length` is what the header promises, not what is sent: a larger number than the bytes written
 * keeps the request open.
 */
const head = (method: string, path: string, length: number) =>
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/** Whether a new connection is refused; the listening socket closes just after the signal. */
async function refusesConnections(port: number): Promise<boolean> {
  // Up to 200 tries with 10 ms between them, so about two seconds before the answer is `false`.
  for (let i = 0; i < 200; i += 1) {
    const refused = await new Promise<boolean>((resolve) => {
      const s = connect(port, '127.0.0.1');
      s.once('connect', () => {
        s.destroy();
        resolve(false);
      });
      // Another kind of error counts as not refused, and the loop tries again.
      s.once('error', (err: NodeJS.ErrnoException) => resolve(err.code === 'ECONNREFUSED'));
    });
    if (refused) return true;
    await new Promise((r) => setTimeout(r, 10));
  }
  return false;
}

/**
 * Waits for the exit first, since the output and the files on disk are only final after it. The
 * lock is taken and released at once, so the check itself holds nothing.
 */
async function stopped(server: Running, dbFile: string): Promise<void> {
  assert.equal(await server.exited, 0, server.stderr());
  assert.match(server.stdout(), /Tornelo detenido; base de datos cerrada\./);
  // SQLite removes the write-ahead log when the last connection closes cleanly.
  assert.equal(existsSync(`${dbFile}-wal`), false, 'the database was closed');
  takeLock(dbFile)();
}

test('SIGTERM: a request in flight finishes, new connections are refused, then the database closes', { timeout: 30_000 }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-cierre-'));
  const dbFile = join(dir, 'tornelo.db');
  const server = await serverProcess(dbFile, { TORNELO_LOG: '1' });
  const sockets: Socket[] = [];
  try {
    const body = JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const signIn = await rawConnection(server.port);
    sockets.push(signIn.socket);
    // The header announces the whole body, but only its first ten characters, `{"email":"`, go out
    // now.
    signIn.socket.write(head('POST', '/users/authenticate', Buffer.byteLength(body)) + body.slice(0, 10));
    // The signal must find the request already in the server; this wait on the log, switched on by
    // TORNELO_LOG, makes sure of that order.
    await server.printed('/users/authenticate');

    server.child.kill('SIGTERM');
    await server.printed('Deteniendo Tornelo');
    assert.equal(await refusesConnections(server.port), true, 'no new connection once stopping');

    // The rest goes over the connection opened before the signal, which must still be served
    // although new ones are refused.
    signIn.socket.write(body.slice(10));
    const reply = await signIn.reply;
    assert.match(reply, /^HTTP\/1\.1 200 /);
    assert.match(reply, /\r\nconnection: close\r\n/i);
    assert.match(reply, /"success":true/);
    await stopped(server, dbFile);
  } finally {
    for (const s of sockets) s.destroy();
    // A test that failed early leaves the child running; it is killed before its folder is
    // removed.
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

test('SIGTERM: a request that never ends is cut after the grace period, and the server still exits cleanly', { timeout: 30_000 }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tornelo-cierre-'));
  const dbFile = join(dir, 'tornelo.db');
  const server = await serverProcess(dbFile, { TORNELO_LOG: '1', TORNELO_SHUTDOWN_SECONDS: '0.5' });
  const sockets: Socket[] = [];
  try {
    const stuck = await rawConnection(server.port);
    sockets.push(stuck.socket);
    // Announces 1000 bytes and sends 9, so the body stays incomplete and only the half-second
    // grace period can end the request.
    stuck.socket.write(head('POST', '/users/forgot', 1000) + '{"email":');
    await server.printed('/users/forgot');
    server.child.kill('SIGTERM');
    assert.equal(await stuck.reply, '', 'closed without an answer');
    await stopped(server, dbFile);
    assert.match(server.stderr(), /pasó el plazo de cierre/);
  } finally {
    for (const s of sockets) s.destroy();
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});
