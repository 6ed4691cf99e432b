/*
 * Exercises the search of the dashboards: finding an activity by one of its tags, the order in
 * which Back undoes things, and where the focus goes on closing. The track title searched for
 * comes from the audio player's own tags in the demo configuration, so it is not written into the
 * test. `openSearch` waits for the text box to hold the focus, which lets a test type through the
 * page's keyboard straight after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const player = config.activities.find((a) => a.kind === 'audioplayer')!;

/** A multi-word track title from far down the player's tags: every tag is reachable. */
function trackTitleFarDown(): string {
  const titles = player.tags.filter((tag) => /[a-z]/i.test(tag) && tag.includes(' '));
  // With 50 matching titles this takes index 40; with none it reads index 0 of an empty list, and
  // the check below throws.
  const title = titles[Math.floor(titles.length * 0.8)];
  if (!title) throw new Error(`no multi-word track title in the player's tags`);
  return title;
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
}

test('on the home dashboard, a track title finds the audio player, and its row opens it', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await openSearch(page);
  // Typed in lower case, so the match has to ignore case for a title with capitals to be found.
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially(trackTitleFarDown().toLowerCase());
  const row = page.getByRole('button', { name: player.title, exact: true });
  await expect(row).toBeVisible();
  // The picture is taken once the cross-fade has hidden the cards.
  await expect.poll(() => page.getByTestId('dashboard-grid').evaluate((grid) => getComputedStyle(grid.parentElement!).opacity)).toBe('0');
  await page.screenshot({ path: testInfo.outputPath('search-results.png') });
  await row.click();
  await expect(page).toHaveURL(new RegExp(`${player.route}$`));
  await expect(page.getByText(player.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

test('the browser\'s Back and Escape close an open search before Back leaves the screen', async ({ page }) => {
  const home = activity(config.homeRoute);
  // The chosen card must lead to a dashboard that has a search, since the test opens one there and
  // needs a screen to go back from.
  const button = (home.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route && activity(c.route).kind === 'dashboard' && activity(c.route).searchType !== 'none')!;
  await page.goto('/');
  await page.getByRole('button', { name: button.title!, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${button.route}$`));

  await openSearch(page);
  await page.keyboard.type('zzzz');
  await expect(page.getByText('No matches found')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  await expect(page.getByText('No matches found')).toHaveCount(0);

  await openSearch(page);
  // This Back is spent on the open search, so the address stays; the next one leaves the screen.
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${button.route}$`));

  await page.goBack();
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('closing the search gives the focus back to the search button, by Escape and by the close button', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  const searchButton = page.getByRole('button', { name: 'Search', exact: true });
  // Each way of closing is a function, so it runs inside its own round, after the search has been
  // opened from the keyboard.
  for (const close of [() => page.keyboard.press('Escape'), () => page.getByRole('button', { name: 'Close search' }).click()]) {
    await searchButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
    await page.keyboard.type('amber');
    await close();
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    await expect(searchButton).toBeFocused();
  }
});
