import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { demoConfig, homeCardTitle } from './demoConfig';
import { clickLink, SITE_PAGE, topFrame } from './webFrames';

const config = demoConfig();
const archive = config.activities.find((a) => a.kind === 'htmlarchive')!;
const website = config.activities.find((a) => a.kind === 'website')!;
const player = config.activities.find((a) => a.kind === 'audioplayer')!;

test.beforeEach(async ({ context }) => {
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
  await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: SITE_PAGE }));
});

async function openArchive(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  await page.getByRole('button', { name: homeCardTitle(archive.route), exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
  // Taps wait until the screen has come in, as a person's would: a click the entering screen's
  // shield takes makes Playwright retry with the page scrolled to other alignments.
  await expect(page.getByTestId('screen-entering')).toHaveCount(0);
  const frame = topFrame(page, archive.title);
  await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  return frame;
}

test('the Listening Guide opens from the home dashboard without a Refresh action', async ({ page }, testInfo) => {
  await openArchive(page);
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('listening-guide.png') });
});

for (const [spelling, link] of [
  ['quelborv3://', 'Chapter 2: Alarms, timers and ringtones'],
  ['quelborV3://', 'Chapter 1, opened as its own page'],
] as const) {
  test(`a ${spelling} link to a page of the guide opens it as a new screen; Back returns to the guide`, async ({ page }) => {
    const frame = await openArchive(page);
    await clickLink(frame, link);
    await expect(page).toHaveURL(/[?&]url=downloaded_assets%2Fhtmlarchive_/);
    const pushed = topFrame(page, archive.title);
    await expect(pushed.getByRole('heading', { name: /^Chapter [12]:/ })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
    await expect(topFrame(page, archive.title).getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  });
}

test('the guide\'s picture and style sheet, named relatively beside its pages, load in the sandboxed frame', async ({ page }) => {
  const frame = await openArchive(page);
  const picture = frame.getByRole('img', { name: 'The night sky over the studio' });
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
  // Both colours are set by the style sheet alone: the pages carry no style of their own.
  await expect(frame.locator('body')).toHaveCSS('background-color', 'rgb(251, 248, 241)');
  await expect(picture).toHaveCSS('border-top-color', 'rgb(91, 79, 184)');
  // The frame still runs in an origin of its own, away from the app's storage.
  expect(await frame.locator('body').evaluate(() => [window.origin, (() => { try { return String(window.localStorage.length); } catch { return 'no storage'; } })()])).toEqual(['null', 'no storage']);

  await clickLink(frame, 'Chapter 1: Playing sounds a plain relative link');
  await expect(frame.getByRole('heading', { name: 'Chapter 1: Playing sounds' })).toBeVisible();
  await expect(frame.locator('body')).toHaveCSS('background-color', 'rgb(251, 248, 241)');
});

test('a plain relative link loads the next page in the same screen; Back steps back through the page first', async ({ page }) => {
  const frame = await openArchive(page);
  await clickLink(frame, 'Chapter 1: Playing sounds a plain relative link');
  await expect(frame.getByRole('heading', { name: 'Chapter 1: Playing sounds' })).toBeVisible();
  await clickLink(frame, 'Chapter 2: Alarms, timers and ringtones a plain relative link');
  await expect(frame.getByRole('heading', { name: 'Chapter 2: Alarms, timers and ringtones' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(frame.getByRole('heading', { name: 'Chapter 1: Playing sounds' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

test('with the search open over the guide, the browser\'s Back closes the search and the page stays', async ({ page }) => {
  const frame = await openArchive(page);
  await clickLink(frame, 'Chapter 1: Playing sounds a plain relative link');
  await expect(frame.getByRole('heading', { name: 'Chapter 1: Playing sounds' })).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
  await expect(frame.getByRole('heading', { name: 'Chapter 1: Playing sounds' })).toBeVisible();
  // With the search closed, Back steps back through the page again.
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
});

test('opened by its address, the guide steps back through its pages on the browser\'s Back before the app is left', async ({ page }) => {
  // Opened after another page, so the Back that leaves the app has somewhere to go.
  await page.goto('about:blank');
  await page.goto(archive.route);
  const frame = topFrame(page, archive.title);
  await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  await clickLink(frame, 'Chapter 1: Playing sounds a plain relative link');
  await expect(frame.getByRole('heading', { name: 'Chapter 1: Playing sounds' })).toBeVisible();
  await clickLink(frame, 'Chapter 2: Alarms, timers and ringtones a plain relative link');
  await expect(frame.getByRole('heading', { name: 'Chapter 2: Alarms, timers and ringtones' })).toBeVisible();
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Chapter 1: Playing sounds' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('opened by its address, the guide\'s error page and the failed page go in one Back, and the app stays', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto(archive.route);
  const frame = topFrame(page, archive.title);
  await clickLink(frame, /^The link scheme in capitals/);
  await expect(frame.getByRole('heading', { name: 'Page not available' })).toBeVisible();
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a link to the audio activity opens the Sound Library screen', async ({ page }) => {
  const frame = await openArchive(page);
  await clickLink(frame, /^Open the Sound Library/);
  await expect(page).toHaveURL(new RegExp(`${player.route}$`));
  await expect(page.getByText(player.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

test('a link to a file the guide does not have opens a screen that says the page was not found', async ({ page }) => {
  const frame = await openArchive(page);
  await clickLink(frame, /^A page that is not in the guide/);
  await expect(page).toHaveURL(/[?&]url=assets%2Fnot_found_page\.html/);
  await expect(topFrame(page, archive.title).getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(page.getByText(archive.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

test('the link scheme in capitals is no app link: it ends on the error page, and one browser Back leaves both', async ({ page }) => {
  const frame = await openArchive(page);
  await clickLink(frame, /^The link scheme in capitals/);
  await expect(frame.getByRole('heading', { name: 'Page not available' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
  await page.goBack();
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

test('a link to a route the app does not have does nothing', async ({ page }) => {
  const frame = await openArchive(page);
  await clickLink(frame, /^A screen the app does not have/);
  await expect(frame.getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${archive.route}$`));
});

test('the website shows its page and offers Refresh', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: homeCardTitle(website.route), exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${website.route}$`));
  const frame = topFrame(page, website.title);
  await expect(frame.getByRole('heading', { name: 'Example Domain' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('website.png') });
  const reloaded = page.waitForRequest('https://example.com/');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await reloaded;
  await expect(frame.getByRole('heading', { name: 'Example Domain' })).toBeVisible();
});

test('an archive address with a foreign url parameter shows the archive\'s own first page', async ({ page }) => {
  await page.goto(`${archive.route}?url=${encodeURIComponent('https://example.com/')}`);
  await expect(topFrame(page, archive.title).getByRole('heading', { name: 'Listening Guide' })).toBeVisible();
});
