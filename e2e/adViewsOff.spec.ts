// The default web build has no ads SDK: ad views fail as soon as they are shown.
import { expect, test } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);

test('without test ads the native ad card removes itself and the banner strip keeps only its rule', async ({ page }) => {
  expect(home.cards?.some((c) => c.kind === 'NativeAdCard')).toBe(true);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect(page.getByTestId('native-ad-card')).toHaveCount(0);
  const strip = page.getByTestId('banner-slot');
  await expect(strip).toBeAttached();
  await expect.poll(async () => (await strip.boundingBox())?.height).toBeLessThanOrEqual(2);
  await expect(page.getByText('Test ad', { exact: true })).toHaveCount(0);
});
