// A server of the exported app on a port of its own (one the system picks, unless the caller names
// one), from a folder the caller chooses: for the tests that let its service worker run (the worker
// and its stored export belong to one origin; the folder may be a symbolic link a test points at
// another export to "deploy" it), for the export step that draws the first frame and for the
// browser benches.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface AppServer {
  readonly origin: string;
  stop(): Promise<void>;
}

/** The address a starting serve.mjs prints once it listens; fails if the server stops first. */
export function servedOrigin(child: ChildProcess, name: string): Promise<string> {
  return new Promise<string>((done, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
      if (match) done(match[0]);
    });
    child.once('exit', (code) => fail(new Error(`${name} stopped (${code}) before it served: ${output}`)));
  });
}

export async function startAppServer(folder: string, port = 0): Promise<AppServer> {
  const child: ChildProcess = spawn(process.execPath, [resolve(__dirname, 'serve.mjs'), '--port', String(port), '--dist', folder], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await servedOrigin(child, 'the app server');
  return {
    origin,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill();
      }),
  };
}
