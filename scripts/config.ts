// The configuration's command line. Every form checks first and exits 1 with one line per fault.
//
//   npm run config -- --json                 the summary of the compiled-in configuration, for tools
//   npm run config -- --check                the check alone, with the plain-http hosts
//   npm run config -- --records              the whole configuration as JSON records
//   npm run config -- --schema               the JSON Schema (2020-12) of those records
//   npm run config -- --import customer.json --assets <folder>
//                                            a customer's records and files become the generated
//                                            records and shipped assets (nothing is written on a fault)
//
// `--platform android|ios|web` checks for that build alone, and faults of that build fail. Without
// it faults that only some builds have (phones refuse a root-relative feed) are listed under their
// platforms and do not fail. `--module <file>` checks another generated module (one that exports
// generatedAppConfig()), which is how the tests feed it a broken one; `--into <dir>` imports into
// another project folder.
import './quietPipe';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BUILD_TARGETS, checkConfig, checkConfigRecords, platformFaultLine, unreachableActivities, type BuildTarget, type PlatformFault } from '../src/config/check';
import { plainHttpAddresses } from '../src/config/httpHosts';
import { configJsonSchema } from '../src/config/schema';
import { configSummary } from '../src/config/summary';
import type { AppConfig } from '../src/config/types';
import { importCustomerConfig } from './appConfigImport';

function option(args: readonly string[], name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

function fail(faults: readonly string[]): number {
  for (const fault of faults) console.error(fault);
  console.error(`configuration check failed: ${faults.length} fault${faults.length === 1 ? '' : 's'}`);
  return 1;
}

function listPlatformFaults(faults: readonly PlatformFault[]): void {
  for (const fault of faults) console.error(`${platformFaultLine(fault)} (fails only a build for ${fault.platforms.join(' or ')})`);
}

/** The platform faults by platform, as the summary lists them. */
function byPlatform(faults: readonly PlatformFault[]): Record<BuildTarget, string[]> {
  const out = { android: [], ios: [], web: [] } as Record<BuildTarget, string[]>;
  for (const fault of faults) for (const platform of fault.platforms) out[platform].push(fault.line);
  return out;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.includes('--schema')) {
    console.log(JSON.stringify(configJsonSchema(), null, 2));
    return 0;
  }
  const platform = option(args, '--platform');
  if (args.includes('--platform') && !BUILD_TARGETS.includes(platform as BuildTarget)) {
    console.error(`--platform takes one of ${BUILD_TARGETS.join(', ')}, not ${platform ?? 'nothing'}`);
    return 1;
  }
  const targets: readonly BuildTarget[] = platform === undefined ? [] : [platform as BuildTarget];

  const importFile = option(args, '--import');
  if (args.includes('--import')) {
    const assets = option(args, '--assets');
    if (importFile === undefined || assets === undefined) {
      console.error('--import takes the customer\'s JSON file, and --assets the folder of the customer\'s files');
      return 1;
    }
    let records: unknown;
    try {
      records = JSON.parse(readFileSync(importFile, 'utf8'));
    } catch (error) {
      return fail([`${importFile}: ${error instanceof Error ? error.message : String(error)}`]);
    }
    const into = option(args, '--into');
    const result = importCustomerConfig({ records, assets, targets, root: into === undefined ? undefined : resolve(into), source: importFile.split(/[\\/]/).pop() });
    if (result.faults.length > 0) return fail(result.faults);
    listPlatformFaults(result.platformFaults.filter((f) => !f.platforms.some((p) => targets.includes(p))));
    console.error(`configuration imported: ${result.written.length} files written`);
    return 0;
  }

  // The records are what the builder sent: a signing key the build's environment holds stays out of
  // what this prints.
  if (args.includes('--records')) delete process.env.EXPO_PUBLIC_EVENT_SIGNING_KEY;
  const modulePath = option(args, '--module');
  const target = modulePath ? resolve(process.cwd(), modulePath) : resolve(__dirname, '../src/config/generated/appConfig.ts');
  const mod = (await import(pathToFileURL(target).href)) as { generatedAppConfig?: () => AppConfig };
  if (typeof mod.generatedAppConfig !== 'function') {
    console.error(`${target}: exports no generatedAppConfig()`);
    return 1;
  }
  const config: unknown = mod.generatedAppConfig();
  const assetsRoot = resolve(__dirname, '../assets');
  const assetExists = (path: string) => existsSync(resolve(assetsRoot, path));
  const { faults, platformFaults } = checkConfigRecords(config, assetExists);
  const failing = [...faults, ...(targets.length > 0 ? checkConfig(config, assetExists, targets).slice(faults.length) : [])];
  if (failing.length > 0) return fail(failing);
  const valid = config as AppConfig;
  for (const warning of unreachableActivities(valid)) console.error(`warning: ${warning}`);
  const otherBuilds = platformFaults.filter((f) => !f.platforms.some((p) => targets.includes(p)));
  if (targets.length === 0) listPlatformFaults(otherBuilds);

  if (args.includes('--records')) console.log(JSON.stringify(valid, null, 2));
  else if (args.includes('--json')) console.log(JSON.stringify({ ...configSummary(valid), platformFaults: byPlatform(otherBuilds) }, null, 2));
  else {
    console.error(`configuration check passed: ${valid.activities.length} activities`);
    const plain = plainHttpAddresses(valid);
    const hosts = [...new Set(plain.map((address) => address.host))].sort();
    console.error(hosts.length === 0 ? 'plain-http hosts: none' : `plain-http hosts (cleartext allowed in native builds): ${hosts.join(', ')}`);
    for (const address of plain) console.error(`  ${address.host}: ${address.url} (${address.owner})`);
  }
  return 0;
}

// exitCode, not exit(): a long print to a pipe is still being written when main() returns.
main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
