import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as ours from './sentryAttributes';

const sentry = resolve(__dirname, '../../node_modules/@sentry');

/** Every name the SDK's packages import from the attributes module, read from their ES builds. */
function importedNames(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.m?js$/.test(entry)) {
        for (const match of readFileSync(path, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@sentry\/conventions\/attributes['"]/g)) {
          for (const part of (match[1] as string).split(',')) {
            const name = part.trim().split(/\s+as\s+/)[0];
            if (name) names.add(name);
          }
        }
      }
    }
  };
  for (const pkg of readdirSync(sentry)) {
    for (const build of ['build/esm', 'dist']) {
      const dir = join(sentry, pkg, build);
      if (pkg !== 'conventions' && statSync(join(sentry, pkg)).isDirectory() && safeIsDir(dir)) walk(dir);
    }
  }
  return names;
}

function safeIsDir(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

describe("the web build's stand-in for the SDK's attribute names", () => {
  it('exports every name the SDK imports, with the value the SDK would get', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the whole table, in Node only
    const library = require('@sentry/conventions/attributes') as Record<string, unknown>;
    const names = [...importedNames()].sort();
    expect(names.length).toBeGreaterThan(0);
    expect(Object.fromEntries(names.map((name) => [name, (ours as Record<string, unknown>)[name]]))).toEqual(
      Object.fromEntries(names.map((name) => [name, library[name]])),
    );
  });
});
