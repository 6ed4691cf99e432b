// Interstitials in the build with test ads: the test SDK draws a full-screen "Test ad" with a
// Close button, and the app holds the navigation back until it is closed.
import { createHmac } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig, homeCardTitle } from '../demoConfig';

const config = demoConfig();
const { host, appUuid } = config.eventReporting;
// The demo's signing key, unless the build was given its own.
const SIGNING_KEY = process.env.EXPO_PUBLIC_EVENT_SIGNING_KEY || '12345678';
const cors = { 'access-control-allow-origin': '*' };

/** Home cards that open an activity listing AdMob interstitials, in the order the home shows them. */
const withInterstitials = (activity(config.homeRoute).cards ?? [])
  .filter((c) => c.kind === 'ActivityCard' && c.route && activity(c.route).interstitialNetworks.includes('adMobInterstitial'))
  .map((c) => c.route!);

/** Serves the event host: pings get `pingAnswer`; every request is kept. */
async function eventHost(page: Page, pingAnswer: object = {}): Promise<{ url: URL; method: string }[]> {
  const seen: { url: URL; method: string }[] = [];
  await page.route(`https://${host}/**`, (route) => {
    const url = new URL(route.request().url());
    seen.push({ url, method: route.request().method() });
    const body = url.pathname === '/v3/ping/' ? JSON.stringify(pingAnswer) : '';
    return route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body });
  });
  return seen;
}

const testAdsLog = (page: Page) => page.evaluate(() => (globalThis as { __testAdsLog?: string[] }).__testAdsLog ?? []);
const usageEvents = (page: Page) =>
  page.evaluate(() => ((globalThis as { __usageEvents?: { id: string }[] }).__usageEvents ?? []).map((e) => e.id));
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

async function openHomeWithAdReady(page: Page, loads = 1): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => testAdsLog(page).then((log) => log.filter((l) => l === 'interstitial loaded').length)).toBe(loads);
}

async function tapHomeCard(page: Page, route: string): Promise<void> {
  await page.getByRole('button', { name: homeCardTitle(route), exact: true }).first().click();
}

test('the first tap shows the test interstitial, the activity opens after Close, and the impression is reported signed', async ({ page }) => {
  const [first, second] = withInterstitials;
  if (!first || !second) throw new Error('the demo home needs two cards with interstitials');
  const seen = await eventHost(page);
  await openHomeWithAdReady(page);

  await tapHomeCard(page, first);
  await expect(testAd(page)).toBeVisible();
  await expect(testAd(page).getByText('Test ad', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => usageEvents(page)).toContain('v3-imp-interstitial-ad');
  expect(await usageEvents(page)).not.toContain('v3-navigation');

  await testAd(page).getByRole('button', { name: 'Close' }).click();
  await expect(testAd(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${first}$`));
  expect(await page.evaluate(() => (globalThis as { __usageEvents?: { id: string; params: object }[] }).__usageEvents?.find((e) => e.id === 'v3-imp-interstitial-ad')?.params)).toEqual({
    name: 'adMobInterstitial',
  });

  await expect.poll(() => seen.filter((r) => r.url.pathname === '/v3/event/').length).toBe(1);
  const { url: report, method } = seen.find((r) => r.url.pathname === '/v3/event/')!;
  expect(method).toBe('GET');
  expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(Object.fromEntries(report.searchParams)).toMatchObject({ _v: '3', a: appUuid, n: 'admob', e: 'i' });
  const t = report.searchParams.get('t')!;
  expect(t).toMatch(/^\d{13}$/);
  const mac = createHmac('sha1', SIGNING_KEY).update(`${appUuid}:${t}:admob:i`).digest('base64url');
  // The wire form lower-cases the URL-encoded signature; the endpoint compares it the same way.
  expect(new URL(report.href).search).toContain(`&_s=${encodeURIComponent(mac).toLowerCase()}`);

  // Within the interval neither going back nor the next tap shows an ad, though one is ready.
  await expect.poll(() => testAdsLog(page).then((log) => log.filter((l) => l === 'interstitial loaded').length)).toBe(2);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await tapHomeCard(page, second);
  await expect(page).toHaveURL(new RegExp(`${second}$`));
  await expect(testAd(page)).toHaveCount(0);
  expect((await testAdsLog(page)).filter((l) => l === 'interstitial shown')).toHaveLength(1);
});

test('a ping answer with isEnabled false stops interstitials', async ({ page }) => {
  const [first] = withInterstitials;
  const pingAnswered = page.waitForEvent('console', (message) => message.text() === '{"isEnabled":false}');
  await eventHost(page, { isEnabled: false });
  await openHomeWithAdReady(page);
  await pingAnswered;
  await tapHomeCard(page, first!);
  await expect(page).toHaveURL(new RegExp(`${first}$`));
  await expect(testAd(page)).toHaveCount(0);
  expect(await usageEvents(page)).not.toContain('v3-imp-interstitial-ad');
});

for (const [failure, logLine] of [
  ['interstitialLoad', 'interstitial load failed'],
  ['interstitialShow', 'interstitial failed to show'],
] as const) {
  test(`an interstitial scripted to fail (${failure}) lets the activity open at once`, async ({ page }) => {
    const [first] = withInterstitials;
    await page.addInitScript((kind) => {
      (globalThis as { __testAds?: object }).__testAds = { fail: [kind] };
    }, failure);
    await eventHost(page);
    await page.goto('/');
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    if (failure === 'interstitialLoad') await expect.poll(() => testAdsLog(page)).toContain(logLine);
    else await expect.poll(() => testAdsLog(page)).toContain('interstitial loaded');
    await tapHomeCard(page, first!);
    await expect(page).toHaveURL(new RegExp(`${first}$`));
    await expect.poll(() => testAdsLog(page)).toContain(logLine);
    await expect(testAd(page)).toHaveCount(0);
    expect(await usageEvents(page)).not.toContain('v3-imp-interstitial-ad');
  });
}

test('Back with the test interstitial on screen closes the ad, sends no navigation of its own, and the held one goes on', async ({ page }) => {
  const [first] = withInterstitials;
  if (!first) throw new Error('the demo home needs a card with an interstitial');
  await eventHost(page);
  await page.goto('about:blank');
  await openHomeWithAdReady(page);

  await tapHomeCard(page, first);
  await expect(testAd(page)).toBeVisible();
  // The ad is on top: Back closes it as its Close button does, and the navigation it held goes on.
  await page.goBack();
  await expect(testAd(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${first}$`));
  expect((await usageEvents(page)).filter((id) => id === 'v3-navigation')).toHaveLength(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});
