import { expect, test, type Locator, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const homeCards = home.cards ?? [];
/** The dashboard with the side menu, opened from a card of the home dashboard. */
const explore = homeCards.map((c) => (c.route ? activity(c.route) : null)).find((a) => a?.kind === 'dashboard' && a.navButton === 'drawer')!;
const exploreCard = homeCards.find((c) => c.route === explore.route)!;
const podcastCard = homeCards.find((c) => c.kind === 'ActivityCard' && c.route && activity(c.route).kind === 'podcast')!;

/** The app bar's height, over which the home dashboard's toolbar fades as it scrolls away. */
const TOOLBAR_HEIGHT = 56;

/** Animated's standard curve (an ease of (0.42, 0, 1, 1), in and out), which the web's motion follows. */
function standardCurve(t: number): number {
  const ease = (x: number) => {
    // The cubic bezier (0.42, 0, 1, 1), solved for x by bisection.
    const at = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(mid, 0.42, 1) < x) low = mid;
      else high = mid;
    }
    return at((low + high) / 2, 0, 1);
  };
  return t < 0.5 ? ease(t * 2) / 2 : 1 - ease((1 - t) * 2) / 2;
}

/** Holds every animation of the page where it is, as a browser does that draws no frames (a hidden tab). */
async function holdAnimations(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
}

/** Puts every animation of the element at `ms` from its start. */
function seek(locator: Locator, ms: number): Promise<void> {
  return locator.evaluate((element, time) => {
    for (const animation of element.getAnimations()) animation.currentTime = time;
  }, ms);
}

/** The opacity the element is drawn with: its own times its ancestors'. */
function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });
}

async function openExplore(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: exploreCard.title!, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
}

test.describe('with the page\'s animations held, as in a tab the browser does not draw', () => {
  test.beforeEach(async ({ page }) => holdAnimations(page));

  test('the side menu is drawn open once its time is up, and goes once its closing time is up', async ({ page }) => {
    await openExplore(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const sheet = page.getByRole('dialog', { name: 'Side menu' });
    const first = config.drawer.find((e) => e.kind === 'item')!;
    const entry = sheet.getByRole('menuitem', { name: first.title!, exact: true });
    await expect.poll(() => drawnOpacity(entry)).toBe(1);
    await expect.poll(() => sheet.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41)).toBe(0);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();
  });

  test('the search results are drawn in front once the cross-fade\'s time is up, and leave the page once it has faded back', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('zzzz');
    const message = page.getByText('No matches found');
    await expect.poll(() => drawnOpacity(message)).toBe(1);
    await expect.poll(() => drawnOpacity(page.getByTestId('dashboard-grid'))).toBe(0);

    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(message).toHaveCount(0);
    await expect.poll(() => drawnOpacity(page.getByTestId('dashboard-grid'))).toBe(1);
    // The cards are in reach again: the faded layer no longer covers them.
    await page.getByRole('button', { name: exploreCard.title!, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  });

  test('the side menu slides in and the page under it dims over 220 ms, on Animated\'s standard curve', async ({ page }) => {
    await page.clock.install();
    await openExplore(page);
    // Timers stand still too, so the motion's end does not come on its timer while it is measured
    // on a loaded machine.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const sheet = page.getByRole('dialog', { name: 'Side menu' });
    const scrim = page.getByTestId('scrim');
    await expect(sheet).toBeAttached();
    const width = await sheet.evaluate((element) => element.getBoundingClientRect().width);
    for (const share of [0.25, 0.5, 0.75]) {
      // The scrim's own layer is the one that fades: its parent.
      await seek(sheet, 220 * share);
      await seek(scrim.locator('..'), 220 * share);
      const eased = standardCurve(share);
      const shift = await sheet.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);
      expect(Math.abs(shift - -width * (1 - eased)), `the sheet at ${share} of its time`).toBeLessThan(1.5);
      expect(Math.abs((await drawnOpacity(scrim)) - eased), `the scrim at ${share} of its time`).toBeLessThan(0.02);
    }
  });

  test('a spinner turns once a second, linearly, over and over', async ({ page }) => {
    // The feed never comes, so the podcast screen stays on its spinner.
    await page.route('**/*.xml', () => {});
    await page.goto('/');
    await page.getByRole('button', { name: podcastCard.title!, exact: true }).click();
    const spinner = page.getByRole('progressbar', { name: 'Loading podcast' });
    await expect(spinner).toBeVisible();
    for (const [ms, degrees] of [
      [250, 90],
      [500, 180],
      [1250, 90],
      [10_750, 270],
    ] as const) {
      await seek(spinner, ms);
      const angle = await spinner.evaluate((element) => {
        const m = new DOMMatrix(getComputedStyle(element).transform);
        return ((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
      });
      expect(Math.abs(angle - degrees), `the turn at ${ms} ms`).toBeLessThan(0.5);
    }
  });
});

test('the home dashboard\'s toolbar fades with the share of its height scrolled away, and comes back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  const search = page.getByRole('button', { name: 'Search', exact: true });
  const scroller = page.getByTestId('dashboard-grid');
  for (const [offset, opacity] of [
    [TOOLBAR_HEIGHT / 4, 0.75],
    [TOOLBAR_HEIGHT / 2, 0.5],
    [TOOLBAR_HEIGHT, 0],
    [TOOLBAR_HEIGHT * 4, 0],
    [0, 1],
  ] as const) {
    await scroller.evaluate((grid, top) => {
      let node: Element | null = grid;
      while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
      node!.scrollTop = top;
    }, offset);
    await expect.poll(async () => Math.round((await drawnOpacity(search)) * 100) / 100, { message: `scrolled by ${offset}` }).toBe(opacity);
  }
});
