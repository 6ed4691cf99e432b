// The pages of an export: index.html, and the routes' own pages that webAppShell.ts writes beside
// it (each with the copy of its screen's first frame), which the later steps finish as they finish
// index.html.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AppConfig } from '../../src/config/types';
import { ROUTE_PAGE_FILE, routePageFolder } from './appShellHtml';

/** The routes' own pages in `exported`, relative to it. */
export function routePages(exported: string, config: AppConfig): string[] {
  return config.activities.flatMap(({ activity }) => {
    const folder = routePageFolder(activity.route);
    const page = folder === undefined ? undefined : `${folder}/${ROUTE_PAGE_FILE}`;
    return page !== undefined && existsSync(join(exported, page)) ? [page] : [];
  });
}

const COPY_FACE = /url\("\/([^"]*\/copy-[^"/]+\.woff2)"\)/g;

/**
 * The cut-down faces (webFonts.ts) that only the routes' own pages name, relative to the export:
 * the worker answers every page load with index.html, so an installed app never asks for them.
 */
export function routePageOnlyFaces(shell: string, pages: readonly string[]): string[] {
  const named = (html: string) => [...html.matchAll(COPY_FACE)].map(([, path]) => path!);
  const inShell = new Set(named(shell));
  return [...new Set(pages.flatMap(named))].filter((path) => !inShell.has(path)).sort();
}
