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

test('a fast second tap after a card opens its screen does nothing on it', async ({ page }) => {
  // Where the new screen's cards lie depends on its pictures and the ad slots, so the second tap
  // goes to a card of that screen found beforehand, as fast after the first as a double tap.
  await openHome(page);
  const card = page.getByRole('button', { name: exploreCard.title!, exact: true });
  await card.click();
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  const onward = (explore.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route !== '/about')!;
  const onwardCard = page.getByRole('button', { name: onward.title!, exact: true });
  await expect(onwardCard).toBeVisible();
  await page.waitForTimeout(500);
  const second = await centreOf(onwardCard);

  await openHome(page);
  await card.scrollIntoViewIfNeeded();
  const first = await centreOf(card);
  await page.mouse.click(first.x, first.y);
  await page.waitForTimeout(150);
  await page.mouse.click(second.x, second.y);
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  // Longer than a screen takes to enter: a second tap that got through would have acted by now.
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  expect(await navigations(page)).toBe(1);
  // The second tap did land on a card of the new screen, which a later tap opens.
  expect(await pressableAt(page, second)).toBe(onward.title);
  await page.mouse.click(second.x, second.y);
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
