// The default web build has no ads SDK: ads start-up passes at once and no navigation waits.
import { expect, test } from '@playwright/test';
import { activity, demoConfig, homeCardTitle } from './demoConfig';

const config = demoConfig();

test('without test ads a card whose activity lists interstitials opens it at once, with no ad', async ({ page }) => {
  const route = (activity(config.homeRoute).cards ?? []).find((c) => c.route && activity(c.route).interstitialNetworks.includes('adMobInterstitial'))?.route;
  if (!route) throw new Error('the demo home needs a card with interstitials');
  const lines: string[] = [];
  page.on('console', (message) => void lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: homeCardTitle(route), exact: true }).first().click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  // No SDK answered: no adapters, no time-out, no consent dialog.
  expect(lines.filter((l) => l.startsWith(':::Admob') || l.startsWith('GDPR'))).toEqual([]);
  const events = await page.evaluate(() => ((globalThis as { __usageEvents?: { id: string }[] }).__usageEvents ?? []).map((e) => e.id));
  expect(events).not.toContain('v3-imp-interstitial-ad');
});
