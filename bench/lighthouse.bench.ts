// Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) on the export as `npm run
// build:web` writes it, served by `npm start`'s own server: the home dashboard, a player, a podcast
// and the about screen, beside the bare Expo app of webApp.bench.ts. The pages take turns in each
// round, so whatever else the machine does weighs on all alike; the medians of the rounds count.
// Prints a table and a verdict line per goal: performance at least 95, LCP at most 1.3 times the
// bare app's and CLS at most 0.02 on every screen; accessibility is reported beside them.
// Lighthouse runs Debian's chromium (CHROME_PATH), never a browser of its own.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BenchResult } from './types';
import { makeBareApp } from './webApp.bench';
import { chromiumPath, exportWeb, serveDist } from './webExport';

const root = resolve(__dirname, '..');

const GOAL_PERFORMANCE = 95;
const GOAL_LCP_RATIO = 1.3;
const GOAL_CLS = 0.02;
const GOAL_ACCESSIBILITY = 100;

interface Audit {
  readonly performance: number;
  readonly accessibility: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
}

interface Target {
  readonly name: string;
  readonly url: string;
}

/** The export `npm run build:web` makes, into `outDir` instead of dist/: every step of the script. */
function buildWebLikeStart(outDir: string): void {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
  const script = pkg.scripts['build:web']!.replace(/(?<=\s)dist(?=\s|$)/g, JSON.stringify(outDir));
  execFileSync('sh', ['-c', script], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', PATH: `${join(root, 'node_modules', '.bin')}:${process.env.PATH ?? ''}` },
  });
}

interface ConfigSummary {
  readonly activities: readonly { readonly kind: string; readonly route: string }[];
}

function routeOf(summary: ConfigSummary, kind: string): string {
  const found = summary.activities.find((a) => a.kind === kind);
  if (!found) throw new Error(`the demo configuration has no ${kind} activity`);
  return found.route;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run({ quick }: { quick: boolean }): Promise<BenchResult[]> {
  // Lighthouse and its launcher are ES modules.
  const { default: lighthouse } = (await import('lighthouse')) as typeof import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');

  const appDist = join(root, '.bench', 'lighthouse-app');
  const bareDist = join(root, '.bench', 'bare-dist');
  buildWebLikeStart(appDist);
  exportWeb(bareDist, { projectDir: makeBareApp() });
  if (!existsSync(join(bareDist, 'index.html'))) throw new Error('bare Expo export failed');
  const summary = JSON.parse(execFileSync(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'scripts', 'config.ts'), '--json', '--platform', 'web'], { cwd: root, encoding: 'utf8' })) as ConfigSummary;

  const rounds = quick ? 1 : 3;
  const appServer = await serveDist(appDist);
  const bareServer = await serveDist(bareDist, 1);
  const targets: Target[] = [
    { name: 'bare Expo app', url: `${bareServer.origin}/` },
    { name: 'home', url: `${appServer.origin}/` },
    { name: 'player', url: `${appServer.origin}${routeOf(summary, 'audioplayer')}` },
    { name: 'podcast', url: `${appServer.origin}${routeOf(summary, 'podcast')}` },
    { name: 'about', url: `${appServer.origin}${routeOf(summary, 'about')}` },
  ];
  const audits = new Map<string, Audit[]>(targets.map((t) => [t.name, []]));
  // Each run's whole report, to see what an audit counted (the LCP element, the requests).
  const reports = join(root, '.bench', 'lighthouse-reports');
  mkdirSync(reports, { recursive: true });
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (let round = 0; round < rounds; round++) {
      for (const target of targets) {
        // Lighthouse empties the origin's storage (the service worker included) before each run: every load is a first visit.
        const result = await lighthouse(target.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
        if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
        writeFileSync(join(reports, `${target.name.replace(/\W+/g, '-')}-${round + 1}.json`), JSON.stringify(result.lhr));
        const { categories, audits: found, runtimeError } = result.lhr;
        if (runtimeError) throw new Error(`Lighthouse failed on ${target.url}: ${runtimeError.code} ${runtimeError.message}`);
        audits.get(target.name)!.push({
          performance: Math.round((categories.performance?.score ?? 0) * 100),
          accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
          lcpMs: found['largest-contentful-paint']?.numericValue ?? Number.NaN,
          tbtMs: found['total-blocking-time']?.numericValue ?? Number.NaN,
          cls: found['cumulative-layout-shift']?.numericValue ?? Number.NaN,
        });
      }
    }
  } finally {
    chrome.kill();
    await appServer.stop();
    await bareServer.stop();
  }

  const medians = new Map(
    [...audits].map(([name, list]): [string, Audit] => [
      name,
      {
        performance: median(list.map((a) => a.performance)),
        accessibility: median(list.map((a) => a.accessibility)),
        lcpMs: median(list.map((a) => a.lcpMs)),
        tbtMs: median(list.map((a) => a.tbtMs)),
        cls: median(list.map((a) => a.cls)),
      },
    ]),
  );
  console.log(`Lighthouse ${rounds === 1 ? 'one round' : `median of ${rounds} rounds`}, mobile preset:`);
  console.log('| screen | performance | LCP | TBT | CLS | accessibility |');
  console.log('|---|---|---|---|---|---|');
  for (const [name, a] of medians) {
    console.log(`| ${name} | ${a.performance} | ${(a.lcpMs / 1000).toFixed(1)} s | ${a.tbtMs.toFixed(0)} ms | ${a.cls.toFixed(3)} | ${a.accessibility} |`);
  }
  const bare = medians.get('bare Expo app')!;
  const screens = [...medians].filter(([name]) => name !== 'bare Expo app');
  const verdict = (what: string, failing: string[]): void => console.log(`goal: ${what}: ${failing.length === 0 ? 'met' : `NOT met (${failing.join(', ')})`}`);
  verdict(`performance at least ${GOAL_PERFORMANCE} on every screen`, screens.filter(([, a]) => a.performance < GOAL_PERFORMANCE).map(([name, a]) => `${name} ${a.performance}`));
  verdict(
    `LCP at most ${GOAL_LCP_RATIO}x the bare app's on every screen`,
    screens.filter(([, a]) => a.lcpMs > bare.lcpMs * GOAL_LCP_RATIO).map(([name, a]) => `${name} ${(a.lcpMs / bare.lcpMs).toFixed(2)}x`),
  );
  verdict(`CLS at most ${GOAL_CLS} on every screen`, screens.filter(([, a]) => a.cls > GOAL_CLS).map(([name, a]) => `${name} ${a.cls.toFixed(3)}`));
  verdict(`accessibility ${GOAL_ACCESSIBILITY} on every screen`, screens.filter(([, a]) => a.accessibility < GOAL_ACCESSIBILITY).map(([name, a]) => `${name} ${a.accessibility}`));

  return screens.flatMap(([name, a]): BenchResult[] => [
    { name: `Lighthouse ${name}: performance`, unit: 'score', value: a.performance, peers: { 'bare Expo app': bare.performance }, baseline: GOAL_PERFORMANCE },
    { name: `Lighthouse ${name}: largest contentful paint`, unit: 'ms', value: a.lcpMs, peers: { 'bare Expo app': bare.lcpMs }, baseline: bare.lcpMs },
    { name: `Lighthouse ${name}: total blocking time`, unit: 'ms', value: a.tbtMs, peers: { 'bare Expo app': bare.tbtMs }, baseline: bare.tbtMs },
    { name: `Lighthouse ${name}: cumulative layout shift`, unit: 'score', value: a.cls, peers: { 'bare Expo app': bare.cls }, baseline: GOAL_CLS },
    { name: `Lighthouse ${name}: accessibility`, unit: 'score', value: a.accessibility, peers: { 'bare Expo app': bare.accessibility }, baseline: GOAL_ACCESSIBILITY },
  ]);
}
