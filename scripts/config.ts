// `npm run config -- --json`: checks the compiled-in configuration and prints it as JSON.
// `--check` checks only and lists the plain-http hosts. `--module <file>` checks another generated
// configuration module (one that exports generatedAppConfig()), which is how the tests feed it a
// broken one. `--platform android|ios|web` checks for that build alone; without it the rules of
// every build apply, phones' included (a root-relative demo feed then needs EXPO_PUBLIC_DEMO_FEED_BASE).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BUILD_TARGETS, checkConfig, unreachableActivities, type BuildTarget } from '../src/config/check';
import { plainHttpAddresses } from '../src/config/httpHosts';
import { configSummary } from '../src/config/summary';
import type { AppConfig } from '../src/config/types';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const moduleIndex = args.indexOf('--module');
  const modulePath = moduleIndex >= 0 ? args[moduleIndex + 1] : undefined;
  const platformIndex = args.indexOf('--platform');
  const platform = platformIndex >= 0 ? args[platformIndex + 1] : undefined;
  if (platformIndex >= 0 && !BUILD_TARGETS.includes(platform as BuildTarget)) {
    console.error(`--platform takes one of ${BUILD_TARGETS.join(', ')}, not ${platform ?? 'nothing'}`);
    return 1;
  }
  const targets: readonly BuildTarget[] = platform === undefined ? BUILD_TARGETS : [platform as BuildTarget];
  const target = modulePath ? resolve(process.cwd(), modulePath) : resolve(__dirname, '../src/config/generated/appConfig.ts');
  const mod = (await import(pathToFileURL(target).href)) as { generatedAppConfig?: () => AppConfig };
  if (typeof mod.generatedAppConfig !== 'function') {
    console.error(`${target}: exports no generatedAppConfig()`);
    return 1;
  }
  const config = mod.generatedAppConfig();
  const assetsRoot = resolve(__dirname, '../assets');
  const faults = checkConfig(config, (path) => existsSync(resolve(assetsRoot, path)), targets);
  for (const warning of unreachableActivities(config)) console.error(`warning: ${warning}`);
  if (faults.length > 0) {
    for (const fault of faults) console.error(fault);
    console.error(`configuration check failed: ${faults.length} fault${faults.length === 1 ? '' : 's'}`);
    return 1;
  }
  if (args.includes('--json')) console.log(JSON.stringify(configSummary(config), null, 2));
  else {
    console.error(`configuration check passed: ${config.activities.length} activities`);
    const plain = plainHttpAddresses(config);
    const hosts = [...new Set(plain.map((address) => address.host))].sort();
    console.error(hosts.length === 0 ? 'plain-http hosts: none' : `plain-http hosts (cleartext allowed in native builds): ${hosts.join(', ')}`);
    for (const address of plain) console.error(`  ${address.host}: ${address.url} (${address.owner})`);
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
