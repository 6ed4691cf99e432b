// The app shell in index.html: a copy of the home dashboard's first frame that the browser paints
// before the app's scripts have run (scripts/webAppShell.ts captures it; the scripts that run in the
// page, and the app's take-over, are in src/browser/appShell/). The step may run again over the same
// export, so the shell replaces its earlier self.
import { type CapturedFrame, ROUTE_COPY_ATTRIBUTE } from '../../src/browser/appShell/exportStep';
import { APP_SCRIPT_ATTRIBUTE, APP_SHELL_FACES_ATTRIBUTE, APP_SHELL_ID, APP_SHELL_STYLE_ID } from '../../src/browser/appShell/shellDom';
import type { ResolvedCard } from '../../src/config/cards';
import { isOpenableAddress } from '../../src/platform/urlOpener/urlOpener';
import type { GridTile } from '../../src/config/types';

const SCRIPT_ID = 'app-shell-script';

export function shellTiles(cards: readonly ResolvedCard[]): Record<string, GridTile> {
  return Object.fromEntries(cards.map(({ id, card }) => [id, card.tile]));
}

/**
 * Link cards the copy opens itself. A browser lets a page open a window only within a few seconds
 * of a tap, so the app, replaying the tap once its scripts have arrived, would often be refused;
 * the copy opens it at the tap, as the app would (only addresses the app's opener takes; any other
 * tap is left for the app, which says why it cannot open it).
 */
export function shellLinks(cards: readonly ResolvedCard[]): Record<string, string> {
  return Object.fromEntries(
    cards.flatMap(({ id, card }) => (card.kind === 'LinkCard' && isOpenableAddress(card.url) && URL.canParse(card.url) ? [[id, card.url]] : [])),
  );
}

/** Style text that cannot end its element early: a `<` can only be written as an escape in CSS. */
function styleText(css: string): string {
  return css.replace(/</g, '\\3c ');
}

/** Script text that cannot end its element early. */
function scriptText(js: string): string {
  return js.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

// Laid over the page as the root element is: the copy's own first child fills it as it filled #root.
const FRAME_CSS = `#${APP_SHELL_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex}`;

// What the app's style sheet sets on the page itself, which stays when the copy goes (an address of
// another screen drops it at once): the page must not move when the app's sheet arrives.
const PAGE_CSS = 'body{margin:0}';

const OWN_BLOCK = new RegExp(`\\s*<!-- ${APP_SHELL_ID} -->[\\s\\S]*?<!-- /${APP_SHELL_ID} -->`, 'g');

// The export's own script elements (Expo writes them at the end of the body, deferred).
const APP_SCRIPT = /<script src="([^"<>]+)" defer><\/script>/g;

/**
 * The app's scripts as preloads: the browser fetches them at once, and the page's script runs them
 * once the copy's pictures are on the screen, so that starting the app, the longest work on the
 * main thread, never holds back the first screen's largest picture.
 */
function asPreloads(html: string): string {
  return html.replace(APP_SCRIPT, (_tag, src: string) => `<link rel="preload" as="script" href="${src}" ${APP_SCRIPT_ATTRIBUTE}>`);
}

/** An attribute value that cannot end its attribute or its tag early. */
function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The copy of another screen, inert until the page's script puts it in the place of the home
 * dashboard's (nothing in a template is fetched, drawn or run): its rules first, then its markup.
 */
function routeCopy(route: string, frame: CapturedFrame): string {
  return `<template ${ROUTE_COPY_ATTRIBUTE}="${attributeText(route)}"><style>${styleText(`${FRAME_CSS}\n${frame.css}`)}</style>${frame.markup}</template>`;
}

const FACE_RULE = /@font-face\s*\{[^}]*\}\n?/g;

/** The copy's rules without its faces, which stay on the page in an element of their own. */
function withoutFaces(frame: CapturedFrame): CapturedFrame {
  return { ...frame, css: frame.css.replace(FACE_RULE, '') };
}

export function withAppShell(html: string, withFaces: CapturedFrame, pageScript: string, routesWithFaces: Readonly<Record<string, CapturedFrame>> = {}): string {
  const cleaned = asPreloads(html.replace(OWN_BLOCK, ''));
  // The faces the copies draw in (held invisible until they arrive): they outlast the copy, so that
  // the app draws the same characters in the same faces from its first frame on (see webFonts.ts).
  const faces = [...new Set([withFaces, ...Object.values(routesWithFaces)].flatMap((copy) => copy.css.match(FACE_RULE) ?? []).map((rule) => rule.trim()))];
  const frame = withoutFaces(withFaces);
  const routes = Object.fromEntries(Object.entries(routesWithFaces).map(([route, copy]) => [route, withoutFaces(copy)]));
  const root = /<div id="root"><\/div>/.exec(cleaned);
  if (!root) throw new Error('the shell has no empty <div id="root"></div> to put the first frame before');
  const block = [
    `<!-- ${APP_SHELL_ID} -->`,
    ...(faces.length > 0 ? [`<style ${APP_SHELL_FACES_ATTRIBUTE}>${styleText(faces.join('\n'))}</style>`] : []),
    `<style id="${APP_SHELL_STYLE_ID}">${styleText(`${FRAME_CSS}\n${frame.css}`)}</style>`,
    `<style>${PAGE_CSS}</style>`,
    // Hidden until the script has laid it out; a browser without scripts never shows it.
    `<div id="${APP_SHELL_ID}" aria-hidden="true" style="visibility:hidden">${frame.markup}</div>`,
    ...Object.entries(routes).map(([route, copy]) => routeCopy(route, copy)),
    `<script id="${SCRIPT_ID}">${scriptText(pageScript)}</script>`,
    `<!-- /${APP_SHELL_ID} -->`,
  ].join('\n    ');
  return `${cleaned.slice(0, root.index)}${block}\n    ${cleaned.slice(root.index)}`;
}

/** The folder the copy of a route's screen is written to (its page is `<folder>/index.html`). */
export const ROUTE_PAGE_FILE = 'index.html';

/**
 * Where the page of `route` goes in the export, which hosts answer `route` with (a folder's index):
 * one plain segment only, so that no route can name a file of the export or a folder above it.
 * Undefined for any other route, whose copy then stays in index.html.
 */
export function routePageFolder(route: string): string | undefined {
  const match = /^\/([A-Za-z0-9][A-Za-z0-9_-]*)$/.exec(route);
  return match?.[1];
}

/**
 * The pages to write: index.html with the home dashboard's copy and the copies of the routes that
 * cannot have a page of their own, and a page per other route with its own copy beside the home
 * dashboard's (the same page as before, less the other screens' copies). A first visit to the home
 * dashboard so downloads no other screen's copy; `taken` says whether a folder of the export is
 * already in use by something other than such a page.
 */
export function shellPages(
  html: string,
  home: CapturedFrame,
  pageScript: string,
  routes: Readonly<Record<string, CapturedFrame>>,
  taken: (folder: string) => boolean,
): { readonly index: string; readonly routePages: Readonly<Record<string, string>> } {
  const inline: Record<string, CapturedFrame> = {};
  const routePages: Record<string, string> = {};
  for (const [route, copy] of Object.entries(routes)) {
    const folder = routePageFolder(route);
    if (folder === undefined || taken(folder)) inline[route] = copy;
    else routePages[`${folder}/${ROUTE_PAGE_FILE}`] = withAppShell(html, home, pageScript, { [route]: copy });
  }
  return { index: withAppShell(html, home, pageScript, inline), routePages };
}
