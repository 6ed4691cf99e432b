// Debian's chromium, the one browser the tests, the benches and the export's first-frame copy use:
// CHROMIUM_PATH when set, else the first of its names on the PATH. No tool downloads a browser
// of its own here.
import { execFileSync } from 'node:child_process';

export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}
