// The static server of `npm start` and `npm run serve`. On a port another program holds it must say
// so in words, with the command that picks another port, before it spends time on an export; once
// serving, it sends the export's precompressed copies with the headers a host owes the app, and
// keeps serving whatever its clients do.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressExport } from './webCompress';
import { servedOrigin } from './exportServer';

const script = resolve(__dirname, 'serve.mjs');
/**
 * Makes advice text match literally inside a RegExp, so the dot of `serve.mjs` stands for a dot
 * only. The pattern must be built without the `u` flag, which rejects an escaped hyphen.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

interface Outcome {
  /**
   * Null when a signal ended the process, as when `runServer` stops a server that has begun to
   * serve.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

let folder: string;
let dist: string;
let buildMarker: string;
let holder: Server;
let heldPort: number;

// Runs before the `beforeAll` of the describe blocks, which put their own served folders inside
// `folder`.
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
  // The shell and `spawn` pass over a file on the PATH that is not executable, and the real npm
  // would then be found instead.
  chmodSync(join(bin, 'npm'), 0o755);
  // Port 0 lets the system choose, and the listener stays open until `afterAll`, so `heldPort` is
  // taken during every test.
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
  // npm sets `npm_lifecycle_event` for whatever it runs, this test run included, and the server
  // words its advice by it. Both variables are dropped so that only what a case passes in `env`
  // counts.
  const base = { ...process.env };
  delete base.PORT;
  delete base.npm_lifecycle_event;
  const child = spawn(process.execPath, [script, ...args], {
    env: { ...base, PATH: `${join(folder, 'bin')}${delimiter}${process.env.PATH ?? ''}`, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const outcome: Outcome = { code: null, stdout: '', stderr: '' };
  // The match is made on all the output so far, since a line may arrive split over two chunks. The
  // kill leaves `code` null.
  child.stdout.on('data', (chunk: Buffer) => {
    outcome.stdout += chunk.toString();
    if (until !== undefined && outcome.stdout.includes(until)) child.kill();
  });
  child.stderr.on('data', (chunk: Buffer) => (outcome.stderr += chunk.toString()));
  // `close` comes after the output streams have ended, while `exit` may come before the last chunk
  // is read, which would cut the message short.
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
    // A mark left by an earlier case would make the last check of this one fail.
    rmSync(buildMarker, { force: true });
    const { code, stdout, stderr } = await runServer(args(heldPort), env(heldPort));
    expect(code).toBe(1);
    expect(stdout).not.toContain('Serving');
    expect(stderr).toContain(`Port ${heldPort} on 127.0.0.1 is taken`);
    // Captures the port the server proposes. It tries the numbers just above the taken one, so for
    // 40000 it would name 40001 if that is free, and the `PORT=` form must name the same number.
    const suggested = new RegExp(`\`${escaped(flagAdvice)} (\\d+)\``).exec(stderr);
    expect(suggested).not.toBeNull();
    expect(Number(suggested![1])).not.toBe(heldPort);
    expect(stderr).toContain(`\`PORT=${suggested![1]} ${envCommand}\``);
    // Lines of a Node stack start with spaces and `at`; the `m` flag looks for them at the start
    // of each line, not just of the whole text.
    expect(stderr).not.toMatch(/^\s+at /m);
    expect(stderr).not.toContain('EADDRINUSE');
    expect(existsSync(buildMarker)).toBe(false);
  });

  // The two values fail different halves of the check: `eighty` is not made of digits, while
  // `70000` is but lies above 65535. Comparing the whole of stderr also shows that nothing else
  // was printed.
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
    // The exit code is not looked at, because the server is stopped by a signal as soon as the
    // line appears.
    const { stdout, stderr } = await runServer(['--port', String(port), '--dist', dist], {}, serving);
    expect(stdout).toContain(serving);
    expect(stderr).toBe('');
  });
});

/** A running serve.mjs, under `ulimit -n` when `descriptors` is given. */
interface Running {
  readonly origin: string;
  readonly pid: number;
  /**
   * A function rather than a string, because the text keeps growing while the server runs; each
   * call gives what has arrived so far.
   */
  stderr(): string;
  stop(): Promise<void>;
}

/**
 * Starts on port 0, so servers never compete for a number, and takes the address from
 * `servedOrigin`. The caller must call `stop`, or the child outlives the test.
 */
async function startServer(servedFolder: string, descriptors?: number): Promise<Running> {
  const base = { ...process.env };
  delete base.PORT;
  const serverArgs = [script, '--port', '0', '--dist', servedFolder];
  // `exec` keeps the shell's limit and makes the server the child itself, so its pid is known.
  const child =
    descriptors === undefined
      ? spawn(process.execPath, serverArgs, { env: base, stdio: ['ignore', 'pipe', 'pipe'] })
      : spawn('sh', ['-c', `ulimit -n ${descriptors} && exec "$0" "$@"`, process.execPath, ...serverArgs], { env: base, stdio: ['ignore', 'pipe', 'pipe'] });
  // Collected from before the wait for the address, so that a server that dies while starting has
  // its own message added to the rejection.
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const origin = await servedOrigin(child, 'serve.mjs').catch((error: Error) => Promise.reject(new Error(`${error.message}\n${stderr}`)));
  return {
    origin,
    pid: child.pid!,
    stderr: () => stderr,
    stop: () =>
      new Promise<void>((done) => {
        // A child that has already ended emits no second `exit`, so waiting for one would hang the
        // test.
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill();
      }),
  };
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * `agent: false` gives each request a connection of its own. Node's client adds no
 * `Accept-Encoding` and unpacks nothing, so `body` holds the bytes as sent and a case with no
 * headers really accepts no encoding.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const request = httpRequest(url, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', fail);
    });
    request.on('error', fail);
    request.end();
  });
}

function decoded({ headers, body }: Answer): Buffer {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

describe('serve.mjs answers', () => {
  // Thirty-two hex digits, the length the server's pattern for unchanging names asks for. The two
  // names below cover both separators it allows, a hyphen before the hash and a dot.
  const HASH = '0123456789abcdef0123456789abcdef';
  // Hides the outer `script` within this block only; `startServer` still starts the server's own
  // path.
  const script = `index-${HASH}.js`;
  const track = `track.${HASH}.mp3`;
  // Keys are paths under the served folder, and the table below compares answers with these bytes.
  // The depth of a page matters: `about/index.html` is one folder down and counts as the app,
  // `assets/guide/index.html` is two down and gets the sandbox policy.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(`<!doctype html><title>app</title>${'<p>shell</p>'.repeat(200)}`),
    [`_expo/${script}`]: Buffer.from(`console.log(${JSON.stringify('a chunk of the app '.repeat(400))});`),
    'sw.js': Buffer.from(`self.addEventListener('fetch', () => {});${' '.repeat(2000)}`),
    'manifest.webmanifest': Buffer.from(JSON.stringify({ name: 'app', icons: Array.from({ length: 40 }, (_, i) => ({ src: `/icons/${i}.png` })) })),
    'icons/icon-192.png': Buffer.alloc(3000, 7),
    'about/index.html': Buffer.from(`<!doctype html><title>about</title>${'<p>copy</p>'.repeat(200)}`),
    'assets/guide/index.html': Buffer.from(`<!doctype html><title>guide</title>${'<p>archive</p>'.repeat(200)}`),
    // Large enough that an aborted download leaves most of it unsent.
    [`assets/${track}`]: Buffer.alloc(20 * 1024 * 1024, 1),
  };
  let served: string;
  let server: Running;

  beforeAll(async () => {
    served = join(folder, 'served');
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(dirname(join(served, name)), { recursive: true });
      writeFileSync(join(served, name), content);
    }
    // Must follow the writes: the server ignores a copy older than its file.
    await compressExport(served);
    server = await startServer(served);
  });

  afterAll(async () => {
    await server.stop();
  });

  // Each row gives the path, request headers, status, then the expected encoding, cache rule and
  // content policy, with undefined for a header that must be absent. In `br;q=0, gzip;q=0.5` the
  // zero refuses brotli, which leaves gzip.
  it.each<[string, string, Record<string, string>, number, string | undefined, string, string | undefined]>([
    ['a hashed script to a browser taking brotli', `/_expo/${script}`, { 'Accept-Encoding': 'gzip, deflate, br' }, 200, 'br', 'public, max-age=31536000, immutable', 'sandbox'],
    ['a hashed script to one taking gzip only', `/_expo/${script}`, { 'Accept-Encoding': 'gzip' }, 200, 'gzip', 'public, max-age=31536000, immutable', 'sandbox'],
    ['a hashed script to one refusing brotli', `/_expo/${script}`, { 'Accept-Encoding': 'br;q=0, gzip;q=0.5' }, 200, 'gzip', 'public, max-age=31536000, immutable', 'sandbox'],
    ['a hashed script to one taking nothing', `/_expo/${script}`, {}, 200, undefined, 'public, max-age=31536000, immutable', 'sandbox'],
    ['the shell', '/', { 'Accept-Encoding': 'br' }, 200, 'br', 'no-cache', "frame-ancestors 'none'"],
    ['a route of the app, answered with the shell', '/podcast_1_0123456789', { 'Accept-Encoding': 'gzip' }, 200, 'gzip', 'no-cache', "frame-ancestors 'none'"],
    ["a route with a page of its own, answered with it as the app", '/about', { 'Accept-Encoding': 'br' }, 200, 'br', 'no-cache', "frame-ancestors 'none'"],
    ["a shipped archive's page, further down, as a file of ours", '/assets/guide/index.html', { 'Accept-Encoding': 'br' }, 200, 'br', 'no-cache', 'sandbox'],
    ['the worker', '/sw.js', { 'Accept-Encoding': 'br' }, 200, 'br', 'no-cache', undefined],
    ['the manifest', '/manifest.webmanifest', { 'Accept-Encoding': 'br' }, 200, 'br', 'no-cache', 'sandbox'],
    ['an icon under its own name', '/icons/icon-192.png', { 'Accept-Encoding': 'br' }, 200, undefined, 'public, max-age=3600', 'sandbox'],
    ['a byte range of a track, never compressed', `/assets/${track}`, { 'Accept-Encoding': 'br', Range: 'bytes=10-19' }, 206, undefined, 'public, max-age=31536000, immutable', 'sandbox'],
  ])('%s', async (_name, path, headers, status, encoding, cacheControl, policy) => {
    const answer = await get(`${server.origin}${path}`, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-security-policy']).toBe(policy);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent: the compressed size for a copy, and 10 for the
    // range.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // Finds the source file as the server would. `/about` has a page of its own,
    // `/podcast_1_0123456789` has none and falls to `index.html`, and so does `/`; a path with a
    // dot names its file directly.
    const file = path === '/' || !path.includes('.') ? (files[`${path.slice(1)}/index.html`] ? `${path.slice(1)}/index.html` : 'index.html') : path.slice(1);
    const whole = files[file]!;
    // Both ends of `bytes=10-19` are included, while `subarray` leaves out its end, hence 20.
    expect(decoded(answer).equals(status === 206 ? whole.subarray(10, 20) : whole)).toBe(true);
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(whole.length);
  });

  it('answers a revalidation of an unchanged file with 304, per encoding', async () => {
    const first = await get(`${server.origin}/`, { 'Accept-Encoding': 'br' });
    // The tag is made of the file's size, its modification time and the encoding, so the same
    // request on an untouched file yields the same tag.
    const again = await get(`${server.origin}/`, { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The plain answer is another representation: its tag must not match the brotli one.
    const plain = await get(`${server.origin}/`, { 'If-None-Match': first.headers.etag! });
    expect(plain.status).toBe(200);
    expect(plain.headers.etag).not.toBe(first.headers.etag);
  });

  // Leaves the manifest changed on disk, so it has to run after the table above, which expects the
  // original bytes.
  it('sends the file itself once it is newer than its compressed copies', async () => {
    const changed = Buffer.from(`<!doctype html><title>new</title>${'<p>new shell</p>'.repeat(100)}`);
    const manifestPath = join(served, 'manifest.webmanifest');
    writeFileSync(manifestPath, changed);
    // Five seconds ahead puts the file clearly past its copies, even where timestamps are coarse;
    // a copy of equal age would still be sent.
    const later = new Date(Date.now() + 5000);
    utimesSync(manifestPath, later, later);
    const answer = await get(`${server.origin}/manifest.webmanifest`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(changed)).toBe(true);
  });
});

describe('serve.mjs and clients that go away', () => {
  // Each entry of this folder is one open descriptor. The pid must be the server's own and not a
  // shell's, which the `exec` in `startServer` ensures.
  const descriptorsOf = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

  /** Starts a download of `url` and cuts the connection once the first bytes of the body arrive. */
  function abortedDownload(url: string): Promise<void> {
    return new Promise((done) => {
      const request = httpRequest(url, { agent: false }, (response) => {
        response.once('data', () => request.destroy());
      });
      request.on('close', () => done());
      // An `error` event without a listener would be thrown and end the test run; `close` follows
      // in either case and settles the promise.
      request.on('error', () => {});
      request.end();
    });
  }

  const linux = existsSync('/proc/self/fd') ? it : it.skip;

  linux('300 aborted downloads under a limit of 256 descriptors: the server still answers, its descriptors back where they were', async () => {
    const served = join(folder, 'downloads');
    mkdirSync(served, { recursive: true });
    writeFileSync(join(served, 'index.html'), '<!doctype html><title>app</title>');
    // At 20 MiB the file is far from sent when the first chunk arrives, so the cut falls in the
    // middle of the stream.
    writeFileSync(join(served, 'episode.mp3'), Buffer.alloc(20 * 1024 * 1024, 1));
    const server = await startServer(served, 256);
    try {
      // One whole answer first, so that what the server opens once and keeps counts in the start.
      expect((await get(`${server.origin}/`)).status).toBe(200);
      const start = descriptorsOf(server.pid);
      // A few at a time: with every descriptor given back, no moment needs more than the limit.
      for (let round = 0; round < 30; round++) {
        // Thirty rounds of ten make 300 downloads, more than the limit of 256, so a server that
        // kept one descriptor per cut download would run out before the end.
        await Promise.all(Array.from({ length: 10 }, () => abortedDownload(`${server.origin}/episode.mp3`)));
      }
      const after = await get(`${server.origin}/`);
      // A file that cannot be opened for want of descriptors is answered with 503, so a 200 shows
      // that there was room.
      expect(after.status).toBe(200);
      expect(after.body.toString()).toContain('<title>app</title>');
      // Closing runs on the server's own time after each client left; it must come back down.
      for (let wait = 0; wait < 100 && descriptorsOf(server.pid) > start; wait++) await new Promise((done) => setTimeout(done, 50));
      // The wait above gives up after 100 turns of 50 ms, about five seconds, so descriptors that
      // are never closed fail here instead of hanging the test.
      expect(descriptorsOf(server.pid)).toBeLessThanOrEqual(start);
      expect(server.stderr()).not.toMatch(/EMFILE|Error:/);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server running.
      await server.stop();
    }
  });
});
