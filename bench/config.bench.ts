// The configuration check of a large app: 10,000 activities (podcasts, websites and audio players
// of three shipped tracks each), every one with its card on the home dashboard and in the drawer.
// Timed: the whole check (schema and cross-record rules), the schema alone, and, as a peer, ajv
// validating the same records against the JSON Schema the schema writes (compiled once, outside the
// timing), which checks the fields' shapes but none of the rules between records.
// Goal: the whole check under a second.
import { performance } from 'node:perf_hooks';
import Ajv2020 from 'ajv/dist/2020';
import { checkConfig, configSchemaFaults } from '@/config/check';
import { configJsonSchema } from '@/config/schema';
import { testActivityCard, testAppConfig, testAudioPlayer, testDashboard, testPodcast, testWebsite } from '@/config/testing/fixtures';
import type { ActivityConfig, AppConfig } from '@/config/types';
import type { BenchResult } from './types';

const ACTIVITY_COUNT = 10_000;
const GOAL_MS = 1_000;
const HOME = '/dashboard_1600000000_aaaaaaaaaa';

function largeConfig(): AppConfig {
  const activities: ActivityConfig[] = Array.from({ length: ACTIVITY_COUNT }, (_, i) => {
    const stamp = 1600000001 + i;
    const id = i.toString(16).padStart(10, '0');
    if (i % 3 === 0) return testPodcast(`/podcast_${stamp}_${id}`, { title: `Podcast ${i}`, tags: ['podcast', `p${i}`] });
    if (i % 3 === 1) return testWebsite(`/website_${stamp}_${id}`, { title: `Site ${i}`, url: `https://site${i}.example.com/` });
    const route = `/audioplayer_${stamp}_${id}`;
    const tracks = [0, 1, 2].map((n) => ({ sourceType: 'assets' as const, path: `downloaded_assets/${route.slice(1)}/file_${1600000000000 + n}.mp3`, metadata: { title: `Track ${n}`, artist: 'Artist' } }));
    return testAudioPlayer(route, { title: `Player ${i}`, trackSource: { tracks } });
  });
  const home = testDashboard(HOME, { navButton: 'drawer', items: activities.map((a) => ({ route: a.route, key: HOME })) });
  return testAppConfig([{ activity: home, cards: {} }, ...activities.map((a) => ({ activity: a, cards: { [HOME]: testActivityCard(a) } }))], {
    drawer: { items: activities.map((activity) => ({ kind: 'item' as const, activity })), headerTitle: 'Large', headerSubtitle: '' },
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(opts: { quick: boolean }): Promise<BenchResult[]> {
  const rounds = opts.quick ? 3 : 9;
  const config = largeConfig();
  const validate = new Ajv2020({ allErrors: true, strict: false }).compile(configJsonSchema());
  if (checkConfig(config, () => true).length > 0 || !validate(config)) throw new Error('the large configuration does not pass; the timings would measure fault reports');
  const times = { check: [] as number[], schema: [] as number[], ajv: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    checkConfig(config, () => true);
    times.check.push(performance.now() - start);
    start = performance.now();
    configSchemaFaults(config);
    times.schema.push(performance.now() - start);
    start = performance.now();
    validate(config);
    times.ajv.push(performance.now() - start);
  }
  const check = median(times.check);
  console.log(check < GOAL_MS ? `configuration goal met: ${ACTIVITY_COUNT.toLocaleString('en')} activities checked in ${check.toFixed(0)} ms, under ${GOAL_MS} ms` : `configuration goal missed: ${check.toFixed(0)} ms, goal under ${GOAL_MS} ms`);
  return [
    { name: `configuration check, ${ACTIVITY_COUNT.toLocaleString('en')} activities, median`, unit: 'ms', value: check, peers: { 'ajv (shapes only)': median(times.ajv) }, baseline: GOAL_MS },
    { name: `configuration schema alone, ${ACTIVITY_COUNT.toLocaleString('en')} activities, median`, unit: 'ms', value: median(times.schema), peers: {}, baseline: null },
  ];
}
