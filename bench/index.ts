// Runs every bench/<topic>.bench.ts in turn and prints a table; with --json the last line is
// { "results": [...] }. Name filters after the flags pick topics: `npm run bench -- feed`.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchModule, BenchResult } from './types';

// Measure what ships: development-only checks (records frozen on creation) stay out of the
// figures. Set before any topic is loaded, since modules read it once.
process.env.NODE_ENV ??= 'production';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const json = args.includes('--json');
  const quick = args.includes('--quick');
  const filters = args.filter((a) => !a.startsWith('--'));
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  const results: BenchResult[] = [];
  for (const file of files) {
    console.log(`# ${file}`);
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as BenchModule & { default?: BenchModule };
    const run = mod.run ?? mod.default?.run;
    if (!run) throw new Error(`${file} exports no run()`);
    for (const r of await run({ quick })) {
      results.push(r);
      const peers = Object.entries(r.peers)
        .map(([k, v]) => `${k} ${format(v)}`)
        .join(', ');
      console.log(`${r.name}: ${format(r.value)} ${r.unit}` + (peers ? ` | peers: ${peers}` : '') + (r.baseline !== null ? ` | baseline ${format(r.baseline)}` : ''));
    }
  }
  if (json) console.log(JSON.stringify({ results }));
}

function format(v: number): string {
  return Math.abs(v) >= 100 ? v.toFixed(0) : v.toPrecision(3);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
