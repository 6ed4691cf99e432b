import { expect, test, type Locator, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const homeCards = home.cards ?? [];
/** The second dashboard: it has the side menu and opens from a card of the home dashboard. */
const explore = homeCards.map((c) => (c.route ? activity(c.route) : null)).find((a) => a?.kind === 'dashboard' && a.navButton === 'drawer')!;
const exploreCard = homeCards.find((c) => c.route === explore.route)!;

async function navigations(page: Page): Promise<number> {
  return page.evaluate(() => ((globalThis as { __usageEvents?: { id: string }[] }).__usageEvents ?? []).filter((e) => e.id === 'v3-navigation').length);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two taps at one point, as fast as a person double-taps. */
async function doubleTap(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.click(point.x, point.y);
  await page.waitForTimeout(150);
  await page.mouse.click(point.x, point.y);
}

/** The label of the pressable under a point of the page, if any. */
async function pressableAt(page: Page, point: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(({ x, y }) => {
    const found = document.elementFromPoint(x, y)?.closest('[role=button],[role=link]');
    return found ? found.getAttribute('aria-label') : null;
  }, point);
}

test('the browser tab names the screen in front', async ({ page }) => {
  await openHome(page);
  await expect(page).toHaveTitle(home.title);
  await page.getByRole('button', { name: exploreCard.title!, exact: true }).click();
  await expect(page).toHaveTitle(explore.title);
  await page.goBack();
  await expect(page).toHaveTitle(home.title);
});

test('a fast double tap on a card opens its screen and nothing on it', async ({ page }) => {
  await openHome(page);
  const card = page.getByRole('button', { name: exploreCard.title!, exact: true });
  await card.scrollIntoViewIfNeeded();
  const point = await centreOf(card);
  await doubleTap(page, point);
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  // Longer than a screen takes to enter: a second tap that got through would have acted by now.
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  expect(await navigations(page)).toBe(1);
  // The second tap did land on a card of the new screen, which a later tap opens.
  const under = await pressableAt(page, point);
  expect(under).not.toBeNull();
  await page.mouse.click(point.x, point.y);
  await expect.poll(() => navigations(page)).toBe(2);
});

test('a fast double tap on Back goes back once and leaves the menu button below alone', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: exploreCard.title!, exact: true }).click();
  const onward = (explore.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route !== '/about')!;
  await page.getByRole('button', { name: onward.title!, exact: true }).click();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await page.waitForTimeout(500);
  const point = await centreOf(back);
  await doubleTap(page, point);
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  await page.waitForTimeout(800);
  await expect(page.getByRole('menu', { name: 'Side menu' })).toHaveCount(0);
  expect(await pressableAt(page, point)).toBe('Open menu');
});

test('the side menu takes the focus as it opens and gives it back to the menu button as it closes', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: exploreCard.title!, exact: true }).click();
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await expect(menuButton).toBeVisible();
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Side menu' });
  const first = config.drawer.find((e) => e.kind === 'item')!;
  await expect(menu.getByRole('menuitem', { name: first.title!, exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(menuButton).toBeFocused();
});

test('keyboard focus shows a ring that stands out on any background', async ({ page }) => {
  await openHome(page);
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    return { role: focused.getAttribute('role'), style: style.outlineStyle, width: parseFloat(style.outlineWidth), shadow: style.boxShadow };
  });
  expect(ring.role).toBe('button');
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(3);
  // A dark band around the white line, for light backgrounds.
  expect(ring.shadow).toMatch(/0px 0px 0px 6px/);
});

test.describe('a screen that fails to draw', () => {
  const podcastCard = homeCards.find((c) => c.kind === 'ActivityCard' && c.route && activity(c.route).kind === 'podcast')!;
  const podcast = activity(podcastCard.route!);

  test('shows its error inside its frame, the rest of the app works, Try again draws it anew, and it is reported once', async ({ page }) => {
    await page.addInitScript(() => {
      Math.random = () => 0.05; // within the error reports' sample rate
    });
    const reported: string[] = [];
    await page.route('https://o0.ingest.example.com/**', (route) => {
      const body = route.request().postData() ?? '';
      for (const [, value] of body.matchAll(/"value":"([^"]*)"/g)) if (value === 'episode dates broke') reported.push(value);
      return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
    });
    await page.route(`https://${config.eventReporting.host}/**`, (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{}' }));
    await openHome(page);
    // Fault injection: only the episode dates of the list call this while they are drawn.
    await page.evaluate(() => {
      const w = window as unknown as { __setUTCHours?: typeof Date.prototype.setUTCHours };
      w.__setUTCHours = Date.prototype.setUTCHours;
      // eslint-disable-next-line no-extend-native
      Date.prototype.setUTCHours = () => {
        throw new Error('episode dates broke');
      };
    });
    await page.getByRole('button', { name: podcastCard.title!, exact: true }).first().click();
    await expect(page.getByText('There was an error while trying to show this screen.')).toBeVisible();
    // The frame is still there: its title and a Back that works.
    await expect(page.getByRole('heading').filter({ hasText: podcast.title })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${podcast.route}$`));
    await expect.poll(() => reported.length).toBe(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    await page.getByRole('button', { name: podcastCard.title!, exact: true }).first().click();
    await expect(page.getByText('There was an error while trying to show this screen.')).toBeVisible();

    // Mended, Try again draws the screen anew.
    await page.evaluate(() => {
      // eslint-disable-next-line no-extend-native
      Date.prototype.setUTCHours = (window as unknown as { __setUTCHours: typeof Date.prototype.setUTCHours }).__setUTCHours;
    });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Episodes', { exact: true })).toBeVisible();
    await expect(page.getByText('There was an error while trying to show this screen.')).toHaveCount(0);
    expect(reported).toHaveLength(2); // one for each time the screen failed
  });
});
