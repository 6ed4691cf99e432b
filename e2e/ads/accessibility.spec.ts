// axe-core in the build with test ads: the banner strip and the native ad card are part of the
// page's landmarks like the rest, on the home dashboard and on a player.
import { expect, test } from '@playwright/test';
import { generatedAppConfig } from '../../src/config/generated/appConfig';
import { expectNoViolations } from '../axeCheck';

const activities = generatedAppConfig().activities.map((r) => r.activity);
const player = activities.find((a) => a.kind === 'audioplayer' && a.showBanner && a.bannerNetworks.includes('adMobBanner'))!;

test('the home dashboard, with its native ad card and banner, has no axe violation', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid').getByRole('listitem').first()).toBeVisible();
  await expect(page.getByText('Test native ad')).toBeVisible();
  await expect(page.getByTestId('banner-slot').getByText('Test banner')).toBeVisible();
  await expectNoViolations(page);
});

test('a player with its banner has no axe violation, in the list and in the now-playing view', async ({ page }) => {
  await page.goto(player.route);
  await expect(page.getByTestId('track-list').getByRole('button').first()).toBeVisible();
  const banner = page.getByTestId('banner-slot').filter({ visible: true }).getByText('Test banner');
  await expect(banner).toBeVisible();
  await expectNoViolations(page);

  await page.getByTestId('track-list').getByRole('button').first().click();
  await expect(page.getByTestId('now-playing')).toBeVisible();
  await expectNoViolations(page);
});
