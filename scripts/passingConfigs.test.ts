// What the configuration check passes, the build takes: for random one-field changes of the demo's
// records that pass the check, the summary of `--json`, the web export's manifest, first-frame copy
// data and offline list, and the native configuration's inputs are all made without a failure.
import { checkConfig } from '../src/config/check';
import { dashboardCards } from '../src/config/cards';
import { generatedAppConfig } from '../src/config/generated/appConfig';
import { plainHttpHosts } from '../src/config/httpHosts';
import { configSummary } from '../src/config/summary';
import { sampleMutations } from '../src/config/testing/mutations';
import type { AppConfig, DashboardConfig } from '../src/config/types';
import { shellLinks, shellTiles } from './webApp/appShellHtml';
import { webManifest } from './webApp/manifest';

const demo = JSON.parse(JSON.stringify(generatedAppConfig())) as AppConfig;
const passing = sampleMutations(demo, 3000, 7).filter((m) => checkConfig(m.record, () => true, ['web']).length === 0);

it('samples enough passing changes of the demo to mean something', () => {
  expect(passing.length).toBeGreaterThan(200);
});

it('builds every output of a build from each passing change', () => {
  const failures = passing.flatMap((m) => {
    try {
      const config = m.record;
      JSON.stringify(configSummary(config));
      webManifest(config);
      plainHttpHosts(config);
      const home = config.activities.find(({ activity }) => activity.route === config.homeRoute)!.activity as DashboardConfig;
      const cards = dashboardCards(home, config);
      shellTiles(cards);
      shellLinks(cards);
      config.activities.flatMap(({ activity }) => (activity.kind === 'podcast' ? [activity.feedUrl.trim()] : []));
      return [];
    } catch (error) {
      return [`${m.path} = ${JSON.stringify(m.value)}: ${error instanceof Error ? error.message : String(error)}`];
    }
  });
  expect(failures).toEqual([]);
});
