import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const homeCards = home.cards ?? [];
/** A dashboard that opens from a card of the home dashboard. */
const explore = homeCards.map((c) => (c.route ? activity(c.route) : null)).find((a) => a?.kind === 'dashboard' && a.route !== home.route)!;
const exploreCard = homeCards.find((c) => c.route === explore.route)!;

const grids = (page: Page) => page.getByTestId('dashboard-grid');

async function openExplore(page: Page): Promise<void> {
  await page.goto('/');
  await expect(grids(page)).toBeVisible();
  await page.getByRole('button', { name: exploreCard.title!, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  await expect(page).toHaveTitle(explore.title);
}

test('the screen below the top stays in the page, hidden, and shows again on Back', async ({ page }) => {
  await openExplore(page);
  await expect(grids(page)).toHaveCount(2);
  await expect(grids(page).filter({ visible: true })).toHaveCount(1);
  await page.goBack();
  await expect(grids(page)).toHaveCount(1);
  await expect(grids(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the browser\'s Forward opens the screen Back left, and a reload keeps the screen in front', async ({ page }) => {
  await openExplore(page);
  await page.goBack();
  await expect(page).toHaveTitle(home.title);
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
  await expect(page).toHaveTitle(explore.title);
  await expect(grids(page).filter({ visible: true })).toHaveCount(1);

  await page.reload();
  await expect(page).toHaveTitle(explore.title);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveTitle(home.title);
  await expect(grids(page)).toHaveCount(1);
});

test('an address opened directly has the home dashboard below it, which the app\'s Back opens', async ({ page }) => {
  await page.goto('/about');
  await expect(page.getByText(`VERSION ${config.builderVersion} / ${config.versionName}`)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(grids(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an address of no screen opens the home dashboard at its own address', async ({ page }) => {
  await page.goto('/no_such_screen');
  await expect(grids(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('after a reload two screens deep, Back and Forward show the screen of each address, and an open search keeps the screen on Back', async ({ page }) => {
  const about = activity('/about');
  const aboutCard = (explore.cards ?? []).find((c) => c.route === about.route)!;
  await openExplore(page);
  await page.getByRole('button', { name: aboutCard.title!, exact: true }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/about$/);
  await page.reload();
  await expect(page).toHaveTitle(about.title);

  await page.goBack();
  await expect(page).toHaveTitle(explore.title);
  await page.goForward();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page).toHaveTitle(about.title);

  await page.goBack();
  await expect(page).toHaveTitle(explore.title);
  await page.reload();
  await expect(page).toHaveTitle(explore.title);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeVisible();
  await page.goBack();
  await expect(field).toHaveCount(0);
  await expect(page).toHaveTitle(explore.title);
  await expect(page).toHaveURL(new RegExp(`${explore.route}$`));
});

test.describe('the episode page\'s address', () => {
  const podcast = config.activities.find((a) => a.kind === 'podcast' && a.title === 'Morning Notes')!;
  const podcastCard = (home.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route === podcast.route)!;
  // The episode titles of the shipped feed, in feed order.
  const xml = readFileSync(resolve(__dirname, '../public/podcasts/morning-notes.xml'), 'utf8');
  const titles = [...xml.matchAll(/<item>[\s\S]*?<title>([^<]*)<\/title>/g)].map((m) => m[1]!);
  const episodeAddress = new RegExp(`${podcast.route}\\?episode=1$`);

  const navigations = (page: Page) => page.evaluate(() => ((globalThis as { __usageEvents?: { id: string }[] }).__usageEvents ?? []).filter((e) => e.id === 'v3-navigation').length);

  async function openSecondEpisode(page: Page): Promise<string> {
    await page.goto('/');
    await page.getByRole('button', { name: podcastCard.title!, exact: true }).first().click();
    await expect(page.getByText('Episodes', { exact: true })).toBeVisible();
    const title = titles[1]!;
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(page.getByTestId('now-playing-title')).toHaveText(title);
    await expect(page).toHaveURL(episodeAddress);
    return title;
  }

  test('a reload on it reopens the page with its episode', async ({ page }) => {
    const title = await openSecondEpisode(page);
    await page.reload();
    await expect(page.getByTestId('episode-player')).toBeVisible();
    await expect(page.getByTestId('now-playing-title')).toHaveText(title);
    await expect(page).toHaveURL(episodeAddress);
    // Back from a reopened page returns to the podcast's list, at the podcast's own address.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Episodes', { exact: true })).toBeVisible();
    await expect(page.getByTestId('episode-player')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${podcast.route}$`));
  });

  test('Back returns to the list and Forward reopens the page, as one screen', async ({ page }) => {
    const title = await openSecondEpisode(page);
    const sent = await navigations(page);
    await page.goBack();
    await expect(page.getByTestId('episode-player')).toHaveCount(0);
    await expect(page.getByText('Episodes', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${podcast.route}$`));
    await page.goForward();
    await expect(page.getByTestId('now-playing-title')).toHaveText(title);
    await expect(page).toHaveURL(episodeAddress);
    expect(await navigations(page)).toBe(sent);
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(grids(page)).toBeVisible();
  });

  test('follows the episode Next moves to, in place: a reload opens it, Back leaves the page once, Forward reopens it', async ({ page }) => {
    await openSecondEpisode(page);
    const next = titles[2]!;
    const sent = await navigations(page);
    const entries = await page.evaluate(() => history.length);
    const player = await page.getByTestId('episode-player').elementHandle();

    await page.getByRole('button', { name: 'Next track' }).click();
    await expect(page.getByTestId('now-playing-title')).toHaveText(next);
    await expect(page).toHaveURL(new RegExp(`${podcast.route}\\?episode=2$`));
    // The same page, still mounted, and no entry or navigation added.
    expect(await player!.evaluate((element) => element.isConnected)).toBe(true);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(await navigations(page)).toBe(sent);

    await page.reload();
    await expect(page.getByTestId('now-playing-title')).toHaveText(next);
    await expect(page).toHaveURL(new RegExp(`${podcast.route}\\?episode=2$`));
    await page.goBack();
    await expect(page.getByTestId('episode-player')).toHaveCount(0);
    await expect(page.getByText('Episodes', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${podcast.route}$`));
    await page.goForward();
    await expect(page.getByTestId('now-playing-title')).toHaveText(next);
    await expect(page).toHaveURL(new RegExp(`${podcast.route}\\?episode=2$`));
  });
});
