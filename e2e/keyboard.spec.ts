// The keyboard reaches only what is shown: search results hide the screen under them, a collapsed
// panel keeps no stops, and the menus and dialogs take the focus as they open, move it with the
// arrow keys and give it back as they close. The focus follows the screen in front: a screen that
// opens takes it on its title, and Back gives it back to the control that opened the screen.
import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig, homeCardTitle } from './demoConfig';

const config = demoConfig();
const player = config.activities.find((a) => a.kind === 'audioplayer')!;
const podcast = config.activities.find((a) => a.kind === 'podcast')!;
const guide = config.activities.find((a) => a.kind === 'htmlarchive')!;
const drawerDashboard = config.activities.find((a) => a.kind === 'dashboard' && a.navButton === 'drawer')!;
const drawerEntries = [...config.drawer.filter((e) => e.kind === 'item').map((e) => e.title!), 'About'];
const home = activity(config.homeRoute);
/** A dashboard that opens from a card of the home dashboard. */
const explore = (home.cards ?? []).map((c) => (c.route ? activity(c.route) : null)).find((a) => a?.kind === 'dashboard' && a.route !== home.route)!;

/** What has the keyboard focus: its role and name, and whether it lies inside `testId`'s element. */
async function focused(page: Page, testId?: string): Promise<{ role: string | null; name: string | null; inside: boolean }> {
  return page.evaluate((id) => {
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? null,
      name: element?.getAttribute('aria-label') ?? null,
      inside: id !== undefined && !!element?.closest(`[data-testid="${id}"]`),
    };
  }, testId);
}

/** Presses Tab `count` times and notes where the focus lands each time. */
async function tabWalk(page: Page, count: number, testId?: string): Promise<Awaited<ReturnType<typeof focused>>[]> {
  const stops = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page, testId));
  }
  return stops;
}

async function openPlayer(page: Page): Promise<void> {
  await page.goto(player.route);
  await expect(page.getByTestId('track-list').getByRole('button').first()).toBeVisible();
}

test.describe('search results over a long track list', () => {
  async function searchGuide(page: Page): Promise<void> {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially(guide.tags[0]!);
    await expect(page.getByRole('button', { name: guide.title, exact: true })).toBeVisible();
  }

  test('Tab reaches the field and the results, never a track of the list underneath', async ({ page }) => {
    await searchGuide(page);
    // More presses than the field's controls and the results hold: the walk goes round.
    const stops = await tabWalk(page, 12, 'track-list');
    expect(stops.filter((stop) => stop.inside)).toEqual([]);
    expect(stops.map((stop) => stop.name)).toContain(guide.title);
    // Nor does a click land on the list.
    expect(await page.getByTestId('track-list').evaluate((list) => list.closest('[inert]') !== null)).toBe(true);
  });

  test('past the field\'s controls, Tab and Enter open a result, never a track underneath', async ({ page }) => {
    await searchGuide(page);
    const fieldControls = ['Close search', 'Search', 'Submit search'];
    let stop = await focused(page);
    for (let presses = 0; presses < 6 && fieldControls.includes(stop.name ?? ''); presses++) {
      await page.keyboard.press('Tab');
      stop = await focused(page);
    }
    expect(stop.name).toBe(guide.title);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`${guide.route}$`));
    // The player underneath, kept below the new screen, never started a track.
    await expect(page.getByTestId('now-playing')).toHaveCount(0);
  });

  test('Escape on a result closes the search, gives the focus to the search button and the list back to the keyboard', async ({ page }) => {
    await searchGuide(page);
    await page.getByRole('button', { name: guide.title, exact: true }).focus();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: guide.title, exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
    const stops = await tabWalk(page, 3, 'track-list');
    expect(stops.at(-1)!.inside).toBe(true);
  });

  test('Tab goes from the last result to "Close search", and Shift+Tab back, never through the page', async ({ page }) => {
    await searchGuide(page);
    const results = page.getByRole('main').getByRole('button');
    await results.last().focus();
    const last = await focused(page);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Close search' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual(last);
  });

  test('Escape on the field\'s buttons closes the search too', async ({ page }) => {
    await searchGuide(page);
    await page.getByRole('button', { name: 'Submit search' }).focus();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
  });
});

test('the episode page\'s collapsed notes panel keeps no tab stops; opened, its page dots are reached', async ({ page }) => {
  await page.goto(podcast.route);
  await page.getByTestId('episode-0').click();
  await expect(page.getByTestId('episode-player')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  const collapsed = await tabWalk(page, 20, 'episode-pager');
  expect(collapsed.filter((stop) => stop.inside)).toEqual([]);

  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(page.getByTestId('episode-notes')).toBeInViewport();
  const open = await tabWalk(page, 30, 'episode-pager');
  expect(open.filter((stop) => stop.inside).map((stop) => stop.name)).toEqual(expect.arrayContaining(['Show episode notes', 'Show playlist']));
});

test('the speed menu opens on its first entry, the arrow keys move, Escape closes and gives the focus back', async ({ page }) => {
  await openPlayer(page);
  await page.getByTestId('track-list').getByRole('button').first().click();
  const opener = page.getByRole('button', { name: /^Change playback speed/ });
  await opener.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Playback speed' });
  const entry = (name: string) => menu.getByRole('menuitemradio', { name, exact: true });
  await expect(entry('0.25x')).toBeFocused();
  await expect(entry('1.0x')).toHaveAttribute('aria-checked', 'true');
  for (const [key, name] of [
    ['ArrowDown', '0.5x'],
    ['ArrowDown', '0.75x'],
    ['ArrowUp', '0.5x'],
    ['End', '2x'],
    ['ArrowDown', '0.25x'],
    ['ArrowUp', '2x'],
    ['Home', '0.25x'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(entry(name)).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(opener).toBeFocused();

  // A choice made from the keyboard gives the focus back as well.
  await page.keyboard.press('Enter');
  await expect(entry('0.25x')).toBeFocused();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('speed-face')).toHaveText('2.0x');
  await expect(opener).toBeFocused();
});

test.describe('the side menu', () => {
  async function openExplore(page: Page): Promise<void> {
    await page.goto(drawerDashboard.route);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  }

  for (const how of ['a click', 'the keyboard'] as const) {
    test(`opened by ${how}, starts on its first entry, never on the backdrop`, async ({ page }) => {
      await openExplore(page);
      const button = page.getByRole('button', { name: 'Open menu' });
      if (how === 'a click') await button.click();
      else {
        await button.focus();
        await page.keyboard.press('Enter');
      }
      await expect(page.getByRole('menu', { name: 'Side menu' }).getByRole('menuitem', { name: drawerEntries[0], exact: true })).toBeFocused();
    });
  }

  test('moves with the arrow keys, keeps Tab inside, and gives the focus back on Escape', async ({ page }) => {
    await openExplore(page);
    const button = page.getByRole('button', { name: 'Open menu' });
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Side menu' });
    const entry = (name: string) => menu.getByRole('menuitem', { name, exact: true });
    await expect(entry(drawerEntries[0]!)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entry(drawerEntries[1]!)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(entry('About')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(entry(drawerEntries[0]!)).toBeFocused();
    await page.keyboard.press('End');
    await expect(entry('About')).toBeFocused();

    // The page under the open menu is out of reach: every stop is an entry of the menu.
    const stops = await tabWalk(page, drawerEntries.length + 2);
    expect(stops.filter((stop) => stop.role !== null && stop.role !== 'body').every((stop) => stop.role === 'menuitem')).toBe(true);

    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(button).toBeFocused();
  });
});

test('the rating dialog starts on its first button, and Escape closes it', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('prefs:rateApp_minimumDate', '1'));
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog.getByRole('button', { name: 'RATE' })).toBeFocused();
  const stops = await tabWalk(page, 4);
  expect(stops.filter((stop) => stop.role === 'button').length).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test.describe('the focus follows the screen in front', () => {
  /** Whether the focus lies inside the screen shown (not the page body, not a hidden screen). */
  const onShownScreen = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement;
      return !!element && element !== document.body && element.checkVisibility() && element.closest('[aria-hidden="true"]') === null;
    });

  /** Opens the home dashboard's card for `route` with Enter; returns the card. */
  async function openByKeyboard(page: Page, route: string, title: string) {
    await page.goto('/');
    const card = page.getByRole('button', { name: homeCardTitle(route), exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(page.getByRole('heading', { level: 1, name: title }).filter({ visible: true })).toBeFocused();
    return card;
  }

  test('a card opened with Enter gives the focus to the new screen\'s title, and Tab to its first control', async ({ page }) => {
    await openByKeyboard(page, explore.route, explore.title);
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    expect(stop.role).toBe('button');
    expect(await onShownScreen(page)).toBe(true);
  });

  for (const how of ['the browser\'s Back', 'the app bar\'s Back'] as const) {
    test(`${how} gives the focus back to the card that opened the screen`, async ({ page }) => {
      const card = await openByKeyboard(page, podcast.route, podcast.title);
      if (how === 'the browser\'s Back') await page.goBack();
      else {
        // From the title, Shift+Tab reaches the bar's Back button before it.
        await page.keyboard.press('Shift+Tab');
        expect((await focused(page)).name).toBe('Back');
        await page.keyboard.press('Enter');
      }
      await expect(page).toHaveURL(/\/$/);
      await expect(card).toBeFocused();
    });
  }

  test('a side menu entry opened with Enter gives the focus to the new screen\'s title', async ({ page }) => {
    const entry = config.drawer.find((e) => e.kind === 'item' && e.route !== drawerDashboard.route && e.route !== null)!;
    await page.goto(drawerDashboard.route);
    const button = page.getByRole('button', { name: 'Open menu' });
    await button.focus();
    await page.keyboard.press('Enter');
    const item = page.getByRole('menu', { name: 'Side menu' }).getByRole('menuitem', { name: entry.title!, exact: true });
    await item.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`${entry.route}$`));
    await expect(page.getByRole('heading', { level: 1, name: activity(entry.route!).title }).filter({ visible: true })).toBeFocused();
  });

  test('a search result opened with Enter gives the focus to the new screen, and Back gives it back to the result', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially(guide.tags[0]!);
    const result = page.getByRole('button', { name: guide.title, exact: true });
    await result.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`${guide.route}$`));
    await expect(page.getByRole('heading', { level: 1, name: guide.title }).filter({ visible: true })).toBeFocused();
    await page.goBack();
    await expect(result).toBeFocused();
  });

  test('a screen opened by its address leaves the focus where the browser puts it', async ({ page }) => {
    await page.goto(explore.route);
    await expect(page.getByRole('heading', { level: 1, name: explore.title }).filter({ visible: true })).toBeVisible();
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});
