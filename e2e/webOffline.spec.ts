// The web screens with the remote addresses cut off, and a shipped archive page that turns on the
// app: what a person sees is the app's own loading indicator, then its error page, and the app
// stays whole.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { demoConfig, homeCardTitle } from './demoConfig';
import { clickLink, SITE_PAGE, topFrame } from './webFrames';

const config = demoConfig();
const archive = config.activities.find((a) => a.kind === 'htmlarchive')!;
const website = config.activities.find((a) => a.kind === 'website')!;
const player = config.activities.find((a) => a.kind === 'audioplayer')!;
const about = config.activities.find((a) => a.kind === 'about')!;

test.beforeEach(async ({ context }) => {
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
});

/**
 * Requests to example.com fail, but only once the test lets them go, so that what shows while the
 * page is on its way can be seen. `serve` makes later requests succeed instead.
 */
async function cutExampleCom(page: Page) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let online = false;
  const requests: string[] = [];
  await page.route('https://example.com/**', async (route) => {
    requests.push(route.request().url());
    if (online) return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: SITE_PAGE });
    await released;
    return route.abort('internetdisconnected');
  });
  return {
    requests,
    release,
    serve() {
      online = true;
    },
  };
}

async function openFromHome(page: Page, route: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: homeCardTitle(route), exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

test.describe('with the network cut', () => {
  test('the website shows its loading indicator, then the error page; Refresh tries the site again', async ({ page }) => {
    const site = await cutExampleCom(page);
    await openFromHome(page, website.route);
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await expect(refresh.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    site.release();
    const frame = topFrame(page, website.title);
    await expect(frame.getByRole('heading', { name: 'Page not available' })).toBeVisible();
    await expect(refresh.getByRole('progressbar')).toHaveCount(0);

    site.serve();
    const before = site.requests.length;
    await refresh.click();
    await expect(frame.getByRole('heading', { name: 'Example Domain' })).toBeVisible();
    expect(site.requests.length).toBeGreaterThan(before);
  });

  test('Back from the website\'s error page leaves the screen: the failed page was its first', async ({ page }) => {
    const site = await cutExampleCom(page);
    site.release();
    await openFromHome(page, website.route);
    await expect(topFrame(page, website.title).getByRole('heading', { name: 'Page not available' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  });

  test('an https link of the guide shows the loading indicator, then the error page; Back returns to the guide', async ({ page }) => {
    const site = await cutExampleCom(page);
    await openFromHome(page, archive.route);
    const frame = topFrame(page, archive.title);
    await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
    await clickLink(frame, /^example\.com/);
    await expect(page.getByTestId('web-page-progress').filter({ visible: true })).toBeVisible();
    site.release();
    await expect(frame.getByRole('heading', { name: 'Page not available' })).toBeVisible();
    await expect(page.getByTestId('web-page-progress').filter({ visible: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
  });

  test('the privacy page shows its loading indicator, then the error page; Back returns to the about screen', async ({ page }) => {
    const site = await cutExampleCom(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'About' }).first().click();
    await expect(page).toHaveURL(/\/about$/);
    await page.getByText('Terms & Conditions').click();
    await expect(page.getByTestId('privacy-progress')).toBeVisible();
    site.release();
    await expect(topFrame(page, about.title).getByRole('heading', { name: 'Page not available' })).toBeVisible();
    await expect(page.getByTestId('privacy-progress')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('Terms & Conditions')).toBeVisible();
    await expect(page.locator(`iframe[title="${about.title}"]`)).toHaveCount(0);
  });
});

test('a script in a shipped archive page can reach neither the app\'s storage, nor its document, nor the top window; its links still work', async ({ page }) => {
  const hostile = readFileSync(resolve(__dirname, 'fixtures/hostile-archive.html'), 'utf8').replace('__PLAYER_ROUTE__', player.route.slice(1));
  const opened: string[] = [];
  page.on('popup', (popup) => opened.push(popup.url()));
  // The guide's first page, as the app fetches it, is replaced by the hostile one.
  await page.route(new RegExp(`/downloaded_assets${archive.route}/index(\\.[0-9a-f]+)?\\.html$`), (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: hostile }),
  );
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // The rating prompt counts this launch in storage once it has read its state: after that, only
  // the page could write there.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs:rateApp_launches'))).not.toBeNull();
  const storedBefore = await page.evaluate(() => ({ ...localStorage }));
  await page.getByRole('button', { name: homeCardTitle(archive.route), exact: true }).click();

  const frame = topFrame(page, archive.title);
  for (const name of ['read the app storage', 'write the app storage', 'change the app document', 'navigate the top window', 'open a window']) {
    await expect(frame.getByText(`${name}: `)).toHaveText(new RegExp(`^${name}: failed$`));
  }
  await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
  // The tab names the screen in front, never what the page tried to write.
  expect(await page.title()).toBe(archive.title);
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(storedBefore);
  await expect(page.getByText('Taken over')).toHaveCount(0);
  expect(opened).toEqual([]);

  // A jump within the page stays in it.
  await clickLink(frame, 'Jump to the outcomes');
  await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  // A relative link goes through the asset map to the shipped chapter.
  await clickLink(frame, 'Chapter 1 by a relative link');
  await expect(frame.getByRole('heading', { name: 'Chapter 1: Playing sounds' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  // A link of the app opens its screen.
  await clickLink(frame, 'Open the Sound Library');
  await expect(page).toHaveURL(new RegExp(`${player.route}$`));
});

test('a remote page that sends its frame to a shipped file of the app does not get the app\'s origin', async ({ page, baseURL }) => {
  // A file the app ships, as the exported app serves it.
  const folder = `dist/assets/assets/downloaded_assets${archive.route}`;
  const shipped = readdirSync(resolve(__dirname, '..', folder)).find((name) => /^index\.[0-9a-f]+\.html$/.test(name))!;
  const target = `${baseURL}/${folder.slice('dist/'.length)}/${shipped}`;
  await page.route('https://example.com/**', (route) => route.fulfill({ status: 302, headers: { location: target } }));
  await openFromHome(page, website.route);
  const frame = page.locator(`iframe[title="${website.title}"]`).filter({ visible: true });
  await expect(frame).toBeVisible();
  await expect.poll(() => page.frames().some((f) => f.url() === target)).toBe(true);
  // Had the frame the app's origin, the app could read its document; an opaque origin keeps both apart.
  expect(await frame.evaluate((element: HTMLIFrameElement) => element.contentDocument === null)).toBe(true);
});
