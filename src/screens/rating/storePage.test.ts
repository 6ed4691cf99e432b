import type { UrlOpener } from '@/platform/urlOpener/types';
import { UrlLaunchError } from '@/platform/urlOpener/urlOpener';
import { createStorePageOpener } from './storePage';

function opener(canOpen: (url: string) => boolean) {
  const tried: string[] = [];
  const open = async (url: string) => {
    tried.push(url);
    if (!canOpen(url)) throw new UrlLaunchError(url);
  };
  const urlOpener: UrlOpener = { open, openOwn: open };
  return { urlOpener, tried };
}

describe('the store page', () => {
  it.each([
    ['android with the store app', 'android', () => true, ['market://details?id=com.example.app']],
    ['android without the store app', 'android', (url: string) => !url.startsWith('market:'), ['market://details?id=com.example.app', 'https://play.google.com/store/apps/details?id=com.example.app']],
    ['the web', 'web', () => true, ['https://play.google.com/store/apps/details?id=com.example.app']],
  ] as const)('on %s opens %j', async (_case, os, canOpen, expected) => {
    const { urlOpener, tried } = opener(canOpen);
    await createStorePageOpener(urlOpener, os)('com.example.app');
    expect(tried).toEqual(expected);
  });

  it('fails to its caller when no page can be opened', async () => {
    const { urlOpener } = opener(() => false);
    await expect(createStorePageOpener(urlOpener, 'android')('com.example.app')).rejects.toThrow(UrlLaunchError);
  });
});
