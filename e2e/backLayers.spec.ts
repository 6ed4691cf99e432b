// The browser's Back closes what is on top (the side menu, the rating dialog, the speed menu, the
// search bar) before it moves the screens, and on the first screen it never leaves the app while one is open.
import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const homeCards = home.cards ?? [];
/**
 * The first home card that leads to a dashboard opened by a drawer button. Cards without a route
 * become null and drop out at the optional chaining. The config must hold such a card: the next
 * statement reads its route while the file loads, so without one no test here would run.
 */
const explore = homeCards.map((c) => (c.route ? activity(c.route) : null)).find((a) => a?.kind === 'dashboard' && a.navButton === 'drawer')!;
const exploreCard = homeCards.find((c) => c.route === explore.route)!;
const player = config.activities.find((a) => a.kind === 'audioplayer')!;
const guide = config.activities.find((a) => a.kind === 'htmlarchive')!;
const playerCard = homeCards.find((c) => c.kind === 'ActivityCard' && c.route === player.route)!;

/**
 * Counts the usage events with the navigation id, with a missing list read as zero. A Back that
 * only closes a layer must leave this number as it was.
 */
function navigations(page: Page): Promise<number> {
  return page.evaluate(() => ((globalThis as { __usageEvents?: { id: string }[] }).__usageEvents ?? []).filter((e) => e.id === 'v3-navigation').length);
}

/** The app opened after another page, so a Back that leaves the app has somewhere to go. */
async function openAfterBlank(page: Page, path = '/'): Promise<void> {
  await page.goto('about:blank');
  await page.goto(path);
  await expect(page.getByTestId('dashboard-grid').first()).toBeVisible();
}

test('Back with the side menu open closes the menu and stays on the screen, then goes back', async ({ page }) => {
  await openAfterBlank(page);
  await page.getByRole('button', { name: exploreCard.title!, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  // Read before the menu opens, so the later comparison covers both opening and closing it.
  const sent = await navigations(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('menu', { name: 'Side menu' });
  await expect(menu).toBeVisible();

  // The history is now blank page, home, this screen, menu. This Back may use up the menu's step
  // only; without such a step it would land on home.
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  await expect(page).toHaveTitle(explore.title);
  expect(await navigations(page)).toBe(sent);

  // Reaching home in a single further Back shows that the closed menu left no step behind.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveTitle(home.title);
});

test('a screen opened from the side menu goes back to the screen of the menu, in one Back', async ({ page }) => {
  await openAfterBlank(page);
  await page.getByRole('button', { name: exploreCard.title!, exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The drawer list can hold other kinds of entry; an item has the title and route the test needs.
  const entry = config.drawer.find((e) => e.kind === 'item')!;
  await page.getByRole('menu', { name: 'Side menu' }).getByRole('menuitem', { name: entry.title!, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${entry.route}$`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  await expect(page.getByRole('menu', { name: 'Side menu' })).toHaveCount(0);
  // Had the menu's own step stayed in the history, this second Back would still be on the menu's
  // screen instead of home.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test.describe('the rating dialog on the first screen', () => {
  // Init scripts run before the page's own scripts, so the stored date is in place when the app
  // first reads it.
  test.beforeEach(async ({ page }) => {
    // A first launch long ago: the prompt is due as soon as the first screen is drawn.
    await page.addInitScript(() => localStorage.setItem('prefs:rateApp_minimumDate', '1'));
  });

  test('Back closes the dialog and the app stays', async ({ page }) => {
    await openAfterBlank(page);
    const dialog = page.getByRole('alert').filter({ hasText: 'MAYBE LATER' });
    // The dialog must be up before Back is pressed: with nothing on top, Back would go to the
    // blank page.
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    expect(await navigations(page)).toBe(0);
    // Back counts as "MAYBE LATER": the next due date is days away.
    await expect.poll(() => page.evaluate(() => Number(localStorage.getItem('prefs:rateApp_minimumDate')))).toBeGreaterThan(Date.now());
  });
});

test('Back with the speed menu open closes the menu and keeps the player', async ({ page }) => {
  await openAfterBlank(page);
  await page.getByRole('button', { name: playerCard.title!, exact: true }).first().click();
  await expect(page).toHaveURL(new RegExp(`${player.route}$`));
  // The speed control comes with the now-playing view.
  await page.getByRole('button', { name: /.+ - .+/ }).first().click();
  await expect(page.getByTestId('now-playing')).toBeVisible();
  const sent = await navigations(page);
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  // The locator is looked up afresh at each use, so it also serves for the menu opened a second
  // time below.
  const menu = page.getByRole('menu', { name: 'Playback speed' });
  await expect(menu).toBeVisible();

  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${player.route}$`));
  // This button belongs to the now-playing view, so seeing it shows that Back closed neither that
  // view nor the player.
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toBeVisible();
  expect(await navigations(page)).toBe(sent);

  // Closed by a choice, the menu leaves no entry behind: the next Back leaves the player.
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  // Without the exact match, a name that merely contains the text, such as 1.2x, would fit too.
  await menu.getByRole('menuitemradio', { name: '2x', exact: true }).click();
  await expect(menu).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test.describe('search on the first screen', () => {
  // Asking for the textbox role keeps the button of the same name out of the match.
  const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
  const noMatches = (page: Page) => page.getByText('No matches found');

  // Leaves the bar open with the query typed key by key and not submitted, on a history of blank
  // page, home, bar.
  async function search(page: Page, query: string): Promise<void> {
    await openAfterBlank(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await field(page).pressSequentially(query);
  }

  test('Back closes the open bar and its results, and the app stays; the next Back leaves', async ({ page }) => {
    await search(page, 'zzzz');
    await expect(noMatches(page)).toBeVisible();
    await page.goBack();
    await expect(field(page)).toHaveCount(0);
    await expect(noMatches(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    expect(await navigations(page)).toBe(0);

    // Four letters were typed, yet one Back closed the bar and this one reaches the blank page, so
    // typing adds no steps of its own.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a result opened from the bar goes back to the bar, which Back then closes', async ({ page }) => {
    await search(page, guide.tags[0]!);
    await page.getByRole('button', { name: guide.title, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${guide.route}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // The address is the same with the bar open or closed; only the field tells the two states
    // apart.
    await expect(field(page)).toBeVisible();
    await page.goBack();
    await expect(field(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  });
});
