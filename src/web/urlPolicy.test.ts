import { testAudioPlayer, testDashboard, testWebsite } from '@/config/testing/fixtures';
import type { ActivityConfig } from '@/config/types';
import { decideNavigation, internalLinkParts, type UrlPolicyContext } from './urlPolicy';

const audio = testAudioPlayer('/audioplayer_1717405380_862101371b');
const archive = testWebsite('/htmlarchive_1717406340_9a06387aef', {
  kind: 'htmlarchive',
  isLocalArchive: true,
  url: 'downloaded_assets/htmlarchive_1717406340_9a06387aef/index.html',
});
const site = testWebsite('/website_1717406100_c617a2e9bb');
const dashboard = testDashboard('/dashboard_1717406700_f2755d7c01');
const activities = new Map<string, ActivityConfig>([audio, archive, site, dashboard].map((a) => [a.route, a]));

// The web export's address of the archive's index page: hashed name, served below /assets/.
const folderUrl = 'http://127.0.0.1:4192/assets/assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/';
const indexUrl = folderUrl + 'index.7a6267f72767e8c6322cdeb95487c2dd.html';
const chapter2Url = folderUrl + 'file_1717406340102.c74a9c25088b3722f4aa58aa65db14fd.html';
const shippedUrls = new Set([indexUrl, chapter2Url]);

const onArchivePage: UrlPolicyContext = {
  activities,
  shownFile: { path: 'downloaded_assets/htmlarchive_1717406340_9a06387aef/index.html', url: indexUrl },
  isShippedFileUrl: (url) => shippedUrls.has(url.replace(/#.*$/, '')),
};
const onWebsite: UrlPolicyContext = { ...onArchivePage, shownFile: undefined };

describe('the URL policy', () => {
  it.each([
    ['an empty address', ''],
    ['https', 'https://example.com/news'],
    ['http', 'http://example.com/'],
    ['about', 'about:blank'],
    ['file', 'file:///android_asset/page.html'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['whatsapp', 'whatsapp://send?text=hi'],
    ['the internal scheme in capitals', 'QUELBORV3://htmlarchive_1717406340_9a06387aef/file_1717406340101.html'],
    ['another casing of the internal scheme', 'QuelborV3://audioplayer_1717405380_862101371b'],
  ])('loads %s in the web view', (_name, url) => {
    expect(decideNavigation(url, onWebsite)).toEqual({ kind: 'allow' });
  });

  it.each(['tel:123', 'TEL:123', 'sms:+15555550123', 'mailto:studio@example.com', 'MailTo:studio@example.com', 'market://details?id=com.example', 'MARKET://details?id=x'])(
    'hands %s to another app, unchanged',
    (url) => {
      expect(decideNavigation(url, onWebsite)).toEqual({ kind: 'external', url });
    },
  );

  it.each([
    ['lower-case scheme, audio route', 'quelborv3://audioplayer_1717405380_862101371b', { kind: 'activity', activity: audio }],
    ['mixed-case scheme, audio route', 'quelborV3://audioplayer_1717405380_862101371b', { kind: 'activity', activity: audio }],
    ['a dashboard route', 'quelborV3://dashboard_1717406700_f2755d7c01', { kind: 'activity', activity: dashboard }],
    ['an archive route alone', 'quelborv3://htmlarchive_1717406340_9a06387aef', { kind: 'activity', activity: archive }],
    [
      'an archive route and a file, mixed case',
      'quelborV3://htmlarchive_1717406340_9a06387aef/chapter2.html',
      { kind: 'archiveFile', activity: archive, path: 'downloaded_assets/htmlarchive_1717406340_9a06387aef/chapter2.html' },
    ],
    [
      'an archive route and a file, lower case',
      'quelborv3://htmlarchive_1717406340_9a06387aef/file_1717406340102.html',
      { kind: 'archiveFile', activity: archive, path: 'downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340102.html' },
    ],
    [
      'a website route and a file',
      'quelborv3://website_1717406100_c617a2e9bb/page.html',
      { kind: 'archiveFile', activity: site, path: 'downloaded_assets/website_1717406100_c617a2e9bb/page.html' },
    ],
    ['a route no activity has', 'quelborV3://dashboard_1700000000_0000000000', { kind: 'unknownRoute', route: '/dashboard_1700000000_0000000000' }],
    // Only web activities have files; for the others the file part is dropped from the route.
    ['an audio route with a file', 'quelborv3://audioplayer_1717405380_862101371b/x.html', { kind: 'activity', activity: audio }],
  ])('an internal link with %s', (_name, url, target) => {
    expect(decideNavigation(url, onWebsite)).toEqual({ kind: 'internal', target });
  });

  it.each([
    ['route and file', 'quelborv3://htmlarchive_1_a/sub/page.html', { route: '/htmlarchive_1_a', file: '/sub/page.html' }],
    ['route only', 'quelborv3://audioplayer_1_b', { route: '/audioplayer_1_b', file: '' }],
    ['route and a trailing slash', 'quelborv3://audioplayer_1_b/', { route: '/audioplayer_1_b', file: '/' }],
    ['only the text up to a second "://"', 'quelborv3://audioplayer_1_b://x', { route: '/audioplayer_1_b', file: '' }],
  ])('takes an internal link apart: %s', (_name, url, parts) => {
    expect(internalLinkParts(url)).toEqual(parts);
  });

  describe('on a shipped archive page', () => {
    it.each([
      ['a neighbour file', folderUrl + 'file_1717406340101.html', 'downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340101.html'],
      ['a neighbour with a fragment', folderUrl + 'file_1717406340101.html#tips', 'downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340101.html'],
      ['a file in a sub-folder, percent-encoded', folderUrl + 'more/read%20me.html', 'downloaded_assets/htmlarchive_1717406340_9a06387aef/more/read me.html'],
      ['a file the archive does not have', folderUrl + 'file_1717406340199.html', 'downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340199.html'],
    ])('a relative link to %s names the file in the archive folder', (_name, url, path) => {
      expect(decideNavigation(url, onArchivePage)).toEqual({ kind: 'shippedFile', path });
    });

    it.each([
      ['the page itself with a fragment', indexUrl + '#chapters'],
      ['an address the app resolved for a shipped file', chapter2Url],
      ['a page outside the archive folder', 'http://127.0.0.1:4192/assets/other.html'],
      ['a remote page', 'https://example.com/'],
    ])('%s loads as it is', (_name, url) => {
      expect(decideNavigation(url, onArchivePage)).toEqual({ kind: 'allow' });
    });

    it('relative links of a remote page are the web view\'s own business', () => {
      expect(decideNavigation(folderUrl + 'file_1717406340101.html', onWebsite)).toEqual({ kind: 'allow' });
    });
  });
});
