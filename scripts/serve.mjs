// Serves the exported web app (dist/) on 127.0.0.1, offline: the app, its assets and the demo's
// podcast feeds and episodes, with byte ranges so audio can seek, the export's precompressed
// copies, and the caching and framing headers docs/hosting.md asks of a host. `--build` exports first.
// Usage: node scripts/serve.mjs [--build] [--port 8081] [--host 127.0.0.1] [--dist <folder>]
// The port is --port, else PORT, else 8081; --port 0 lets the system pick a free one.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const args = process.argv.slice(2);
// `--name value` and `--name=value` alike.
const option = (name, fallback) => {
  const joined = args.find((arg) => arg.startsWith(`${name}=`));
  if (joined !== undefined) return joined.slice(name.length + 1);
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const dist = resolve(option('--dist', join(root, 'dist')));
const portText = option('--port', process.env.PORT ?? '8081');
const host = option('--host', '127.0.0.1');

// How this very server was started, so the advice can be pasted as it is.
const command = {
  start: { flag: 'npm start -- --port', env: 'npm start' },
  serve: { flag: 'npm run serve -- --port', env: 'npm run serve' },
}[process.env.npm_lifecycle_event ?? ''] ?? { flag: 'node scripts/serve.mjs --port', env: 'node scripts/serve.mjs' };

/** One plain line (and the way out) instead of Node's stack: a newcomer must see what to change. */
function fail(message) {
  console.error(message);
  process.exit(1);
}

if (!/^\d+$/.test(portText) || Number(portText) > 65535) {
  fail(`"${portText}" is not a port: give a number from 1 to 65535 (or 0 for any free one), as in ${command.flag} 8090.`);
}
const port = Number(portText);

/** Resolves with null once `port` could be listened on (and is let go again), else with the error code. */
function tryListen(onPort) {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', (error) => done(error.code ?? 'EUNKNOWN'));
    probe.listen({ port: onPort, host, exclusive: true }, () => probe.close(() => done(null)));
  });
}

async function failListening(code) {
  if (code === 'EADDRINUSE') {
    // Name a port that was free a moment ago, so the advice works as given.
    let free = null;
    for (let next = port + 1; next <= Math.min(port + 20, 65535) && free === null; next++) {
      if ((await tryListen(next)) === null) free = next;
    }
    const other = free ?? 8090;
    fail(
      `Port ${port} on ${host} is taken: another program is listening there.\n` +
        `Serve on another port with \`${command.flag} ${other}\` or \`PORT=${other} ${command.env}\`` +
        ` (\`--port 0\` takes any free one).`,
    );
  }
  if (code === 'EACCES') fail(`Not allowed to listen on port ${port} on ${host}: choose a port above 1023, as in ${command.flag} 8090.`);
  if (code === 'EADDRNOTAVAIL') fail(`${host} is no address of this machine: choose another with --host, as in --host 127.0.0.1.`);
  fail(`Cannot listen on ${host}:${port} (${code}).`);
}

// The export takes a while: find out first whether the port can be had at all.
if (port !== 0) {
  const code = await tryListen(port);
  if (code !== null) await failListening(code);
}

if (args.includes('--build') || (!args.includes('--dist') && !existsSync(join(dist, 'index.html')))) {
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.xml': 'application/rss+xml; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Expo names exported files `name-<md5>.js` (scripts) and `name.<md5>.ext` (assets): such an
// address never changes its bytes, so browsers may keep it for a year without asking again.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[0-9a-z]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// The shell, the manifest and the worker keep their names across exports: always asked again (a
// 304 when unchanged), so a new export is seen on the next visit.
const REVALIDATE = 'no-cache';
// The app's own documents are never shown inside another page's frame: a page that framed the app
// would run it with the app's origin under its own cover.
const NO_FRAMING = "frame-ancestors 'none'";

// The export step writes `<file>.br` and `<file>.gz` beside the files worth compressing
// (scripts/webCompress.ts); the best one the browser accepts is sent, never made here.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings the request accepts (a q of 0 refuses one), by name. */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name && (!q || Number(q[1]) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The precompressed copy to send: one the request accepts, no older than the file itself. */
function compressedCopy(file, fileStat, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name) && !accepted.has('*')) continue;
    try {
      const copy = statSync(file + suffix);
      if (copy.isFile() && copy.mtimeMs >= fileStat.mtimeMs) return { encoding: name, path: file + suffix, stat: copy };
    } catch {
      // No such copy: the next encoding, or the file as it is.
    }
  }
  return null;
}

function resolveFile(urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const candidate = normalize(join(dist, path));
  // Never serve anything outside dist/, whatever the request path says.
  if (candidate !== dist && !candidate.startsWith(dist + sep)) return null;
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  const index = join(candidate, 'index.html');
  if (existsSync(index)) return index;
  // Routes of the single-page app fall back to its shell; missing files stay 404.
  const shell = join(dist, 'index.html');
  return extname(path) === '' && existsSync(shell) ? shell : null;
}

/** Sends `length` bytes of `path` from `start` (an open that fails, such as EMFILE, is answered 503). */
async function sendFile(req, res, status, headers, path, start, length) {
  let handle;
  try {
    handle = await open(path, 'r');
  } catch (error) {
    console.error(`serve: cannot open ${path}: ${error.code ?? error}`);
    if (!res.headersSent) res.writeHead(503, { 'Content-Type': 'text/plain', 'Retry-After': '1' }).end('Try again');
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Length': length });
  if (req.method === 'HEAD' || length === 0) {
    await handle.close();
    res.end();
    return;
  }
  // The stream owns the descriptor and closes it whichever way the answer ends: sent whole, or
  // cut off by a client that went away (then pipeline destroys the file stream too).
  const stream = handle.createReadStream({ start, end: start + length - 1 });
  pipeline(stream, res, (error) => {
    if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error(`serve: ${req.url}: ${error.code ?? error}`);
  });
}

function answer(req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const file = resolveFile(req.url ?? '/');
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const fileStat = statSync(file);
  const size = fileStat.size;
  const name = file.slice(file.lastIndexOf(sep) + 1);
  // The app's pages: the shell, and the routes' own pages one folder down (the same app with the
  // copy of that screen's first frame). Pages further down (shipped archives) are files of ours.
  const shell = file === join(dist, 'index.html') || (name === 'index.html' && normalize(join(file, '..', '..')) === dist);
  // The service worker: served with a sandbox policy it registers but never takes over (Chromium
  // runs it sandboxed, and its install fails), and a new export's worker must be seen on the next
  // visit, never a cached one. Opened by address it is shown as text, never run.
  const worker = file === join(dist, 'sw.js');
  const revalidated = name === 'index.html' || worker || name === 'manifest.webmanifest';
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  // Byte ranges (audio seeking) are ranges of the file itself; everything else may come compressed.
  const copy = range ? null : compressedCopy(file, fileStat, req.headers['accept-encoding']);
  const etag = `"${size.toString(16)}-${Math.floor(fileStat.mtimeMs).toString(16)}${copy ? `-${copy.encoding}` : ''}"`;
  const headers = {
    'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': revalidated ? REVALIDATE : HASHED_NAME.test(name) ? IMMUTABLE : 'public, max-age=3600',
    ETag: etag,
    'Last-Modified': fileStat.mtime.toUTCString(),
    // Caches keep the compressed and the plain answer apart.
    Vary: 'Accept-Encoding',
    // The app reads shipped pages with fetch and shows them in an opaque-origin frame. Opened by
    // address instead (a remote page that redirects its frame here, a link from outside), a file of
    // ours must not run with the app's origin, or it could reach the app's storage and document.
    // The shell is the app itself: it runs with its origin, and in nobody's frame.
    'Content-Security-Policy': shell ? NO_FRAMING : worker ? undefined : 'sandbox',
    ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
  };
  if (headers['Content-Security-Policy'] === undefined) delete headers['Content-Security-Policy'];
  const ifNoneMatch = req.headers['if-none-match'];
  if (!range && ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*')) {
    delete headers['Content-Encoding'];
    res.writeHead(304, headers).end();
    return;
  }
  if (range) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    void sendFile(req, res, 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` }, file, start, end - start + 1);
    return;
  }
  if (copy) void sendFile(req, res, 200, headers, copy.path, 0, copy.stat.size);
  else void sendFile(req, res, 200, headers, file, 0, size);
}

const server = createServer((req, res) => {
  try {
    answer(req, res);
  } catch (error) {
    // One request that fails is answered and logged; the server goes on with the others.
    console.error(`serve: ${req.url}: ${error?.code ?? error}`);
    if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Server error');
    else res.destroy();
  }
});
// A client that sends garbage, or goes away mid-request, costs its own connection only.
server.on('clientError', (error, socket) => {
  if (socket.writable && !socket.destroyed) socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
  else socket.destroy();
});

// Another program may have taken the port while the export ran.
const failStarting = (error) => failListening(error.code ?? 'EUNKNOWN');
server.once('error', failStarting);
server.listen(port, host, () => {
  // Once it serves, an error of the server (an accept that runs out of descriptors) is logged and
  // the server keeps serving: the system hands out the connection again when a descriptor is free.
  server.off('error', failStarting);
  server.on('error', (error) => console.error(`serve: ${error.code ?? error}`));
  // With --port 0 the system picks a free port; the line names the one it picked.
  console.log(`Serving the demo app at http://${host}:${server.address().port}/`);
});
