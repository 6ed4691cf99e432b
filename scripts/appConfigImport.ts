// A customer's configuration, as JSON records, and the customer's shipped files become the app's
// generated records (src/config/generated/) and assets (assets/downloaded_assets/), once the check
// passes; a configuration that fails it writes nothing. `npm run config -- --import` and the demo
// generator both come through here.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { checkConfigRecords, platformFaultLine, type BuildTarget, type PlatformFault } from '../src/config/check';
import type { AppConfig } from '../src/config/types';
import { generatedModules, type DeclarationHints } from './demo/write';

/** The web views' error page of a customer, under the name the builder gives it. */
export const CUSTOMER_ERROR_PAGE = 'sys_quelbor_error_page.html';

export interface ImportRequest {
  /** The records, as parsed from the customer's JSON. */
  readonly records: unknown;
  /** The customer's files: a folder holding downloaded_assets/, or the downloaded_assets folder itself. */
  readonly assets: string;
  /** Where src/ and assets/ are; the project by default. */
  readonly root?: string;
  readonly hints?: DeclarationHints;
  /** Where the records come from, for the generated files' header. */
  readonly source?: string;
  /** Builds whose faults also stop the import; faults of other builds are only reported. */
  readonly targets?: readonly BuildTarget[];
}

export interface ImportResult {
  readonly faults: readonly string[];
  readonly platformFaults: readonly PlatformFault[];
  /** Files written, relative to the root; empty when the check failed. */
  readonly written: readonly string[];
}

export const projectRoot = resolve(__dirname, '..');

function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

/** The folder that holds downloaded_assets/ for a folder the customer names. */
function assetsRootOf(folder: string): { root: string; downloaded: string } {
  const nested = join(folder, 'downloaded_assets');
  if (existsSync(nested)) return { root: folder, downloaded: nested };
  return { root: join(folder, '..'), downloaded: folder };
}

export function importCustomerConfig(request: ImportRequest): ImportResult {
  const root = request.root ?? projectRoot;
  const given = assetsRootOf(resolve(request.assets));
  if (!existsSync(given.downloaded)) return { faults: [`${request.assets}: no such folder of shipped files`], platformFaults: [], written: [] };
  const shippedPath = (path: string) => join(given.downloaded, path.replace(/^downloaded_assets\//, ''));
  const checked = checkConfigRecords(request.records, (path) => path.startsWith('downloaded_assets/') && existsSync(shippedPath(path)));
  const { platformFaults } = checked;
  const targets = request.targets ?? [];
  const faults = [
    ...checked.faults,
    ...platformFaults.filter((f) => f.platforms.some((p) => targets.includes(p))).map((f) => platformFaultLine({ ...f, platforms: f.platforms.filter((p) => targets.includes(p)) })),
  ];
  if (faults.length > 0) return { faults, platformFaults, written: [] };

  const target = join(root, 'assets/downloaded_assets');
  if (resolve(given.downloaded) !== resolve(target)) {
    rmSync(target, { recursive: true, force: true });
    cpSync(given.downloaded, target, { recursive: true });
  }
  const written: string[] = [];
  const errorPage = join(given.root, CUSTOMER_ERROR_PAGE);
  const errorPageTarget = join(root, 'assets', CUSTOMER_ERROR_PAGE);
  if (!existsSync(errorPage)) rmSync(errorPageTarget, { force: true });
  else if (resolve(errorPage) !== resolve(errorPageTarget)) cpSync(errorPage, errorPageTarget);
  const hasErrorPage = existsSync(errorPageTarget);
  if (hasErrorPage) written.push(`assets/${CUSTOMER_ERROR_PAGE}`);
  const shipped = filesBelow(target).map((file) => relative(join(root, 'assets'), file).split('\\').join('/'));
  written.push(...shipped.map((path) => `assets/${path}`));
  const modules = generatedModules(request.records as AppConfig, shipped, { hints: request.hints, source: request.source, errorPage: hasErrorPage ? CUSTOMER_ERROR_PAGE : null });
  const generated = join(root, 'src/config/generated');
  mkdirSync(generated, { recursive: true });
  for (const [name, text] of Object.entries(modules)) {
    writeFileSync(join(generated, name), text);
    written.push(`src/config/generated/${name}`);
  }
  return { faults, platformFaults, written };
}
