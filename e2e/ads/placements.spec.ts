// Banner strips and native ad cards in the build with test ads.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { generatedAppConfig } from '../../src/config/generated/appConfig';
import { activity, demoConfig } from '../demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const homeCards = home.cards ?? [];
const adIndex = homeCards.findIndex((c) => c.kind === 'NativeAdCard');
/** The titled cards right before and after the home dashboard's native ad card. */
const before = homeCards.slice(0, adIndex).reverse().find((c) => c.title)!;
const after = homeCards.slice(adIndex + 1).find((c) => c.title)!;
const homeScheme = (generatedAppConfig().activities.find((r) => r.activity.route === config.homeRoute)!.activity.style ?? generatedAppConfig().theme).colorScheme;

/** "#RRGGBB" as the browser computes it. */
function rgb(color: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function openHome(page: Page, fail: readonly string[] = []): Promise<void> {
  await page.addInitScript((kinds) => {
    (globalThis as { __testAds?: unknown }).__testAds = { fail: kinds };
  }, fail);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test('the home dashboard shows a test native ad in its ad card and a test banner in the strip at the bottom', async ({ page }) => {
  expect(adIndex).toBeGreaterThan(0);
  await openHome(page);
  const nativeAd = page.getByText('Test native ad');
  await expect(nativeAd).toBeVisible();
  const card = page.getByTestId('native-ad-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Test ad', { exact: true })).toBeVisible();
  // The style options reach the ad in the theme's colours, alpha and all.
  await expect(card.getByText('Install')).toHaveCSS('background-color', rgb(homeScheme.secondary));
  await expect(card.getByText('Install')).toHaveCSS('color', rgb(homeScheme.onSecondary));
  await expect(nativeAd).toHaveCSS('color', rgb(homeScheme.onSurface));
  // The card sits where the dashboard lists it, between its neighbours.
  const [above, ad, below] = [await box(page.getByText(before.title!, { exact: true })), await box(card), await box(page.getByText(after.title!, { exact: true }))];
  expect(above.y + above.height).toBeLessThanOrEqual(ad.y);
  expect(ad.y + ad.height).toBeLessThanOrEqual(below.y);

  const strip = page.getByTestId('banner-slot');
  await expect(strip.getByText('Test banner')).toBeVisible();
  await expect(strip.getByText('Test ad', { exact: true })).toBeVisible();
  const viewport = page.viewportSize()!;
  const stripBox = await box(strip);
  expect(Math.round(stripBox.y + stripBox.height)).toBe(viewport.height);
  // The banner is centred and keeps its 320 x 50 size.
  const banner = await box(strip.getByText('Test banner').locator('xpath=../..'));
  expect(Math.round(banner.width)).toBe(320);
  expect(Math.round(banner.height)).toBe(50);
  expect(Math.abs(banner.x + banner.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
});

test('with ads scripted to fail the native card goes and the banner collapses to its strip', async ({ page }) => {
  await openHome(page, ['banner', 'native']);
  await expect(page.getByText(after.title!, { exact: true })).toBeVisible();
  await expect(page.getByTestId('native-ad-card')).toHaveCount(0);
  // With the card gone, the card after it moves up under the one before it.
  const [above, below] = [await box(page.getByText(before.title!, { exact: true })), await box(page.getByText(after.title!, { exact: true }))];
  expect(below.y - (above.y + above.height)).toBeLessThan(100);

  const strip = page.getByTestId('banner-slot');
  await expect(strip).toBeAttached();
  await expect(page.getByText('Test banner')).toHaveCount(0);
  await expect.poll(async () => (await box(strip)).height).toBeLessThanOrEqual(2);
});

test('an activity screen shows the test banner when it asks for one, and no strip when it does not', async ({ page }) => {
  const activities = generatedAppConfig().activities.map((r) => r.activity);
  const withBanner = activities.find((a) => a.kind === 'audioplayer' && a.showBanner && a.bannerNetworks.includes('adMobBanner'))!;
  const without = activities.find((a) => a.kind === 'dashboard' && !a.showBanner)!;
  await page.goto(withBanner.route);
  await expect(page.getByRole('heading', { name: withBanner.title })).toBeVisible();
  // The home screen stays below it in the stack, out of sight.
  await expect(page.getByTestId('banner-slot').filter({ visible: true }).getByText('Test banner')).toBeVisible();
  await page.goto(without.route);
  await expect(page.getByRole('heading', { name: without.title })).toBeVisible();
  await expect(page.getByTestId('banner-slot').filter({ visible: true })).toHaveCount(0);
});
