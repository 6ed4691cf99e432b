// Runs in index.html right after the copy of the home dashboard's first frame, before the app's
// scripts: it lays the copy's tiles out for this window as the live grid would, again when the
// window changes, records a tap for the app to pass on, and where the address opens another
// screen puts that screen's copy in its place, or removes it where the export has none. It also starts the app's scripts, which the page only preloads: at once
// where there is no copy, else once the copy's pictures in view are on the screen (or after
// `PICTURE_WAIT_MS`), so that the app's start-up never holds back the first screen's largest
// picture. Bundled into the page by scripts/webAppShell.ts.
import { routeLinking } from '@/app/navigation/stackHistory';
import { GRID_COLUMNS, placeTiles } from '@/lib/gridPlacement';
import { ROUTE_COPY_ATTRIBUTE, SHELL_FAILURE_TEXTS, type ShellPageData } from './exportStep';
import { APP_SCRIPT_ATTRIBUTE, APP_SHELL_ID, APP_SHELL_STYLE_ID, SHELL_TAP_ATTRIBUTE, SHELL_TAPPED_ATTRIBUTE, SHELL_TEST_ID_ATTRIBUTE } from './shellDom';

declare const APP_SHELL_DATA: ShellPageData;

const tileId = (tile: HTMLElement): string => (tile.getAttribute(SHELL_TEST_ID_ATTRIBUTE) ?? '').replace(/^tile-/, '');

/** How long the app's scripts wait at most for the copy's pictures. */
const PICTURE_WAIT_MS = 2000;

let started = false;
/** Runs the app's scripts in their order, once the page has been read (the preloads follow this script). */
function startApp(): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', startApp, { once: true });
    return;
  }
  if (started) return;
  started = true;
  for (const preload of document.querySelectorAll<HTMLLinkElement>(`link[${APP_SCRIPT_ATTRIBUTE}]`)) {
    const script = document.createElement('script');
    script.src = preload.href;
    script.async = false;
    document.body.append(script);
  }
}

const inView = (element: Element): boolean => {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
};

/** How long the app waits at most for the browser to report the copy's largest content once it is drawn. */
const REPORT_WAIT_MS = 100;

/**
 * Resolves once the browser has reported the largest content of the next frame (a browser tells it
 * some frames after drawing it, and forgets content taken away before then), or when nothing larger
 * than what it has reported is drawn.
 */
function contentReported(): Promise<void> {
  const since = performance.now();
  const frameDrawn = new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return frameDrawn;
  const reported = new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => entry.startTime >= since)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return Promise.race([reported, frameDrawn.then(() => new Promise<void>((resolve) => setTimeout(resolve, REPORT_WAIT_MS)))]);
}

/**
 * Starts the app once the copy's pictures in view and its text faces are drawn (the copy draws
 * each picture as it arrives), and the browser has told the frame that drew them: the app takes
 * the copy's place soon after it starts.
 */
function startAfterPictures(shell: HTMLElement): void {
  const drawn = [...shell.querySelectorAll('img')].filter(inView).map((picture) => picture.decode().catch(() => undefined));
  void Promise.all([...drawn, document.fonts?.ready])
    .then(contentReported)
    .then(startApp);
  setTimeout(startApp, PICTURE_WAIT_MS);
}

(() => {
  const { routes, homeRoute, tiles, links, failureColours } = APP_SHELL_DATA;
  const shell = document.getElementById(APP_SHELL_ID);
  if (!shell) return startApp();
  const drop = () => {
    shell.remove();
    document.getElementById(APP_SHELL_STYLE_ID)?.remove();
    startApp();
  };
  const copies = [...document.querySelectorAll<HTMLTemplateElement>(`template[${ROUTE_COPY_ATTRIBUTE}]`)];
  // The app opens the screen the address names, above the home dashboard: its own copy, if the
  // export has one, takes the home dashboard's place.
  const home = routeLinking(routes, homeRoute).stackAt(`${location.pathname}${location.search}`).length === 1;
  const routeCopy = home ? undefined : copies.find((copy) => copy.getAttribute(ROUTE_COPY_ATTRIBUTE) === location.pathname);
  for (const copy of copies) copy.remove();
  if (!home && !routeCopy) return drop();
  if (routeCopy) {
    const rules = routeCopy.content.querySelector('style');
    const style = document.getElementById(APP_SHELL_STYLE_ID);
    if (!rules || !style) return drop();
    style.textContent = rules.textContent;
    rules.remove();
    shell.replaceChildren(routeCopy.content);
  }
  const grid = shell.querySelector<HTMLElement>(`[${SHELL_TEST_ID_ATTRIBUTE}="dashboard-grid"]`);
  if (home && !grid) return drop();

  const place = (): boolean => {
    if (!shell.isConnected || !grid) return true;
    const cells = [...grid.children] as HTMLElement[];
    const sizes = cells.map((cell) => tiles[tileId(cell)]);
    if (sizes.some((size) => size === undefined)) return false;
    const cell = grid.offsetWidth / GRID_COLUMNS;
    const layoutWith = (heights: readonly number[]) => placeTiles(sizes.map((size, i) => ({ columns: size!.columns, height: heights[i]! })));
    // A fit tile's height follows its width: give every tile its width, then measure.
    layoutWith(sizes.map(() => 0)).placements.forEach((p, i) => (cells[i]!.style.width = `${p.columns * cell}px`));
    const heights = sizes.map((size, i) => (size!.rows === 'fit' ? cells[i]!.offsetHeight : size!.rows * cell));
    const layout = layoutWith(heights);
    layout.placements.forEach((p, i) => {
      const style = cells[i]!.style;
      style.left = `${p.column * cell}px`;
      style.top = `${p.top}px`;
      if (sizes[i]!.rows !== 'fit') style.height = `${p.height}px`;
    });
    grid.style.height = `${layout.height}px`;
    return true;
  };
  if (grid) {
    if (!place()) return drop();
    window.addEventListener('resize', () => place());
  }

  // A script of the app that does not arrive (the connection went while the page loaded) leaves
  // nothing to take the copy over: the page says so, with a way to try again.
  const onScriptFailed = (event: Event) => {
    if (!(event.target instanceof HTMLScriptElement) || !shell.isConnected) return;
    window.removeEventListener('error', onScriptFailed, true);
    drop();
    document.body.append(failurePanel());
  };
  window.addEventListener('error', onScriptFailed, true);
  const failurePanel = (): HTMLElement => {
    const panel = document.createElement('div');
    panel.setAttribute('role', 'alert');
    panel.id = `${APP_SHELL_ID}-failure`;
    Object.assign(panel.style, {
      position: 'fixed', inset: '0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
      gap: '12px', padding: '24px', textAlign: 'center', fontFamily: 'system-ui, sans-serif',
      backgroundColor: failureColours.background, color: failureColours.text,
    });
    const title = document.createElement('h1');
    title.textContent = SHELL_FAILURE_TEXTS.title;
    Object.assign(title.style, { fontSize: '24px', fontWeight: '400', margin: '0' });
    const message = document.createElement('p');
    message.textContent = SHELL_FAILURE_TEXTS.message;
    Object.assign(message.style, { fontSize: '16px', margin: '0', maxWidth: '480px' });
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = SHELL_FAILURE_TEXTS.retry;
    Object.assign(retry.style, { font: 'inherit', fontSize: '15px', padding: '10px 16px', border: 'none', borderRadius: '20px', background: 'transparent', color: failureColours.action, cursor: 'pointer' });
    retry.addEventListener('click', () => location.reload());
    panel.append(title, message, retry);
    return panel;
  };

  // A press on the copy must not focus what assistive technology is told is not there.
  shell.addEventListener('mousedown', (event) => event.preventDefault());
  shell.addEventListener('click', (event) => {
    event.preventDefault();
    const target = event.target instanceof Element ? event.target.closest(`[${SHELL_TAP_ATTRIBUTE}]`) : null;
    const at = target?.getAttribute(SHELL_TAP_ATTRIBUTE);
    if (at == null) return;
    const tile = target!.closest<HTMLElement>(`[${SHELL_TEST_ID_ATTRIBUTE}^="tile-"]`);
    const link = tile && Object.prototype.hasOwnProperty.call(links, tileId(tile)) ? links[tileId(tile)] : undefined;
    if (link === undefined) {
      shell.setAttribute(SHELL_TAPPED_ATTRIBUTE, at);
      return;
    }
    // Opened now, while the browser still counts the tap; the app must not open it again.
    shell.removeAttribute(SHELL_TAPPED_ATTRIBUTE);
    window.open(link, '_blank', 'noopener');
  });
  shell.style.removeProperty('visibility');
  startAfterPictures(shell);
})();
