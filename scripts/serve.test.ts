// The static server of `npm start` and `npm run serve` on a port another program holds: it must say
// so in words, with the command that picks another port, before it spends time on an export.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

const script = resolve(__dirname, 'serve.mjs');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

let folder: string;
let dist: string;
let buildMarker: string;
let holder: Server;
let heldPort: number;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'serve-test-'));
  dist = join(folder, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>test</title>');
  // `--build` runs `npm run build:web`: this npm only leaves a mark, so a build started before the
  // port check shows up as that mark instead of a minute-long export.
  buildMarker = join(folder, 'built');
  const bin = join(folder, 'bin');
  mkdirSync(bin);
  writeFileSync(join(bin, 'npm'), `#!/bin/sh\ntouch "${buildMarker}"\n`);
  chmodSync(join(bin, 'npm'), 0o755);
  holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  heldPort = (holder.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((done) => holder.close(() => done()));
  rmSync(folder, { recursive: true, force: true });
});

/** Runs the server until it exits, or until its output shows `until`, where it is stopped. */
function runServer(args: string[], env: Record<string, string>, until?: string): Promise<Outcome> {
  const base = { ...process.env };
  delete base.PORT;
  delete base.npm_lifecycle_event;
  const child = spawn(process.execPath, [script, ...args], {
    env: { ...base, PATH: `${join(folder, 'bin')}${delimiter}${process.env.PATH ?? ''}`, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const outcome: Outcome = { code: null, stdout: '', stderr: '' };
  child.stdout.on('data', (chunk: Buffer) => {
    outcome.stdout += chunk.toString();
    if (until !== undefined && outcome.stdout.includes(until)) child.kill();
  });
  child.stderr.on('data', (chunk: Buffer) => (outcome.stderr += chunk.toString()));
  return new Promise((done) =>
    child.once('close', (code) => {
      outcome.code = code;
      done(outcome);
    }),
  );
}

describe('serve.mjs and its port', () => {
  // How it was started, the advice it should give: the option to paste, and the command after PORT=.
  it.each<[string, (port: number) => string[], (port: number) => Record<string, string>, string, string]>([
    ['npm run serve with --port', (port) => ['--port', String(port), '--dist', dist], () => ({ npm_lifecycle_event: 'serve' }), 'npm run serve -- --port', 'npm run serve'],
    ['npm start with PORT, before it builds', () => ['--build'], (port) => ({ PORT: String(port), npm_lifecycle_event: 'start' }), 'npm start -- --port', 'npm start'],
    ['the script itself with --port=', (port) => [`--port=${port}`, '--dist', dist], () => ({}), 'node scripts/serve.mjs --port', 'node scripts/serve.mjs'],
  ])('%s: names the port and how to pick another, exits 1 without a stack', async (_name, args, env, flagAdvice, envCommand) => {
    rmSync(buildMarker, { force: true });
    const { code, stdout, stderr } = await runServer(args(heldPort), env(heldPort));
    expect(code).toBe(1);
    expect(stdout).not.toContain('Serving');
    expect(stderr).toContain(`Port ${heldPort} on 127.0.0.1 is taken`);
    const suggested = new RegExp(`\`${escaped(flagAdvice)} (\\d+)\``).exec(stderr);
    expect(suggested).not.toBeNull();
    expect(Number(suggested![1])).not.toBe(heldPort);
    expect(stderr).toContain(`\`PORT=${suggested![1]} ${envCommand}\``);
    expect(stderr).not.toMatch(/^\s+at /m);
    expect(stderr).not.toContain('EADDRINUSE');
    expect(existsSync(buildMarker)).toBe(false);
  });

  it.each([['a word', 'eighty'], ['past the last port', '70000']])('refuses a port that is %s in one line', async (_name, port) => {
    const { code, stderr } = await runServer(['--port', port, '--dist', dist], {});
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(`"${port}" is not a port: give a number from 1 to 65535 (or 0 for any free one), as in node scripts/serve.mjs --port 8090.`);
  });

  it('still serves on a port nobody holds', async () => {
    // A port the system just handed out and took back: free, so the check must let it through.
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((done) => probe.close(() => done()));
    const serving = `Serving the demo app at http://127.0.0.1:${port}/`;
    const { stdout, stderr } = await runServer(['--port', String(port), '--dist', dist], {}, serving);
    expect(stdout).toContain(serving);
    expect(stderr).toBe('');
  });
});
