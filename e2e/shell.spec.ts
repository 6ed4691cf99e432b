/*
 * Walks the frame of the app around its activities: the home grid, opening a card and going back,
 * the side menu by mouse and by keyboard, and the About page. Expected titles, routes and menu
 * entries come from the demo configuration and are compared with what the page draws. Navigation
 * reports are read from a list on the page's global object, so a test can compare it before and
 * after a step.
 */
import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const homeCards = home.cards ?? [];

async function usageEvents(page: Page): Promise<{ id: string; params: Record<string, string> }[]> {
  // A page that has no such list gives an empty array, so callers can filter and count without a
  // check.
  return page.evaluate(() => [...((globalThis as { __usageEvents?: { id: string; params: Record<string, string> }[] }).__usageEvents ?? [])]);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
}

test('the home dashboard shows its cards in item order', async ({ page }, testInfo) => {
  await openHome(page);
  await page.screenshot({ path: testInfo.outputPath('home-dashboard.png') });
  await page.screenshot({ path: 'artifacts/home-dashboard.png' });
  const titles = homeCards.filter((c) => c.kind !== 'NativeAdCard' && c.title).map((c) => c.title!);
  // Tiles are placed in item order, so their tops, read off the page, never go back up.
  const tops = await page.getByTestId('dashboard-grid').evaluate((grid, wanted) => {
    const gridTop = grid.getBoundingClientRect().top;
    const nodes = [...grid.querySelectorAll('*')];
    return wanted.map((title) => {
      // An element comes before its descendants in document order, so when a tile and its label
      // share the same text, the last match is the label, and its position is taken.
      const node = nodes.findLast((n) => n.textContent === title);
      return node ? node.getBoundingClientRect().top - gridTop : null;
    });
  }, titles);
  // A missing title gives null; this is checked first, since the sort below treats the values as
  // numbers.
  expect(tops.every((t) => t !== null), `every titled card is on the grid: ${JSON.stringify(tops)}`).toBe(true);
  // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
  // Tops of 0, 0, 120 pass, since tiles may stand side by side, but 0, 120, 80 do not.
  expect([...(tops as number[])].sort((a, b) => a - b)).toEqual(tops);
});

test('an activity card opens its activity with a back button; going back reports the activity that was left', async ({ page }) => {
  await openHome(page);
  const card = homeCards.find((c) => c.kind === 'ActivityCard' && c.route && activity(c.route).kind === 'podcast') ?? homeCards.find((c) => c.kind === 'ActivityCard')!;
  const target = activity(card.route!);
  await page.getByRole('button', { name: card.title!, exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByText(target.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  const before = await usageEvents(page);
  expect(before.filter((e) => e.id === 'v3-navigation')).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(async () => (await usageEvents(page)).filter((e) => e.id === 'v3-navigation').length).toBe(2);
  const events = await usageEvents(page);
  // The newest report after Back must equal the one from opening the card, so it concerns the
  // activity that was left, not the dashboard now shown.
  expect(events.at(-1)).toEqual(before.at(-1));
});

test('the second dashboard\'s side menu lists its entries and opens them', async ({ page }) => {
  await openHome(page);
  const button = homeCards.find((c) => c.kind === 'ActivityCard' && c.route && activity(c.route).kind === 'dashboard')!;
  await page.getByRole('button', { name: button.title!, exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('menu', { name: 'Side menu' });
  await expect(menu).toBeVisible();
  const entries = config.drawer.filter((e) => e.kind === 'item').map((e) => e.title!);
  const names = await menu.getByRole('menuitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  // The order counts too: About has to follow the configured entries.
  expect(names).toEqual([...entries, 'About']);
  // Leaving out the dashboard already open gives the address check below its meaning: that route
  // would match without a navigation.
  const target = config.drawer.find((e) => e.kind === 'item' && e.route !== button.route)!;
  await menu.getByRole('menuitem', { name: target.title!, exact: true }).click();
  await expect(page.getByText(target.title!, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${target.route}$`));
});

test('About opens "/about"', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'About' }).first().click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText(`VERSION ${config.builderVersion} / ${config.versionName}`)).toBeVisible();
  await expect(page.getByText(config.appName, { exact: true }).last()).toBeVisible();
});

test('the side menu works from the keyboard', async ({ page }) => {
  await openHome(page);
  const button = homeCards.find((c) => c.kind === 'ActivityCard' && c.route && activity(c.route).kind === 'dashboard')!;
  const card = page.getByRole('button', { name: button.title!, exact: true });
  await card.focus();
  await page.keyboard.press('Enter');
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await expect(menuButton).toBeVisible();
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Side menu' });
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  // Escape closed the menu, so it is opened again, with the focus set on the button rather than
  // assumed to be there.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const about = menu.getByRole('menuitem', { name: 'About', exact: true });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/about$/);
});
