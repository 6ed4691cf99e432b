// Serves the exported web app (dist/) on 127.0.0.1, offline: the app, its assets and the demo's
// podcast feeds and episodes, with byte ranges so audio can seek. `--build` exports first.
// Usage: node scripts/serve.mjs [--build] [--port 8081] [--host 127.0.0.1] [--dist <folder>]
// The port is --port, else PORT, else 8081; --port 0 lets the system pick a free one.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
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
  return extname(path) === '' ? join(dist, 'index.html') : null;
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const file = resolveFile(req.url ?? '/');
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const size = statSync(file).size;
  const shell = file === join(dist, 'index.html');
  // The service worker: served with a sandbox policy it registers but never takes over (Chromium
  // runs it sandboxed, and its install fails), and a new export's worker must be seen on the next
  // visit, never a cached one. Opened by address it is shown as text, never run.
  const worker = file === join(dist, 'sw.js');
  const headers = {
    'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': file.endsWith('index.html') || worker ? 'no-cache' : 'public, max-age=3600',
    // The app reads shipped pages with fetch and shows them in an opaque-origin frame. Opened by
    // address instead (a remote page that redirects its frame here, a link from outside), a file of
    // ours must not run with the app's origin, or it could reach the app's storage and document.
    ...(shell || worker ? {} : { 'Content-Security-Policy': 'sandbox' }),
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
});

// Another program may have taken the port while the export ran.
server.once('error', (error) => failListening(error.code ?? 'EUNKNOWN'));
server.listen(port, host, () => {
  // With --port 0 the system picks a free port; the line names the one it picked.
  console.log(`Serving the demo app at http://${host}:${server.address().port}/`);
});
