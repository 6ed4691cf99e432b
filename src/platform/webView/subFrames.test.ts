import { allowsNavigation } from './subFrames';
import type { NavigationDecision } from './types';

describe('navigations the web view asks about', () => {
  // The policy of the screen: web pages load, links to other apps are handed over (and cancelled).
  const handedOver: string[] = [];
  const policy = (url: string): NavigationDecision => {
    if (/^(tel|mailto|sms|market|quelborv3):/i.test(url)) {
      handedOver.push(url);
      return 'cancel';
    }
    return 'allow';
  };

  it.each<[string, { url: string; isTopFrame?: boolean }, boolean, boolean]>([
    ['a page of the main frame', { url: 'https://example.com/a', isTopFrame: true }, true, false],
    ['a phone link of the main frame', { url: 'tel:+4312345', isTopFrame: true }, false, true],
    ['a frame loading a web page (an ad, an embed)', { url: 'https://ads.example.net/unit', isTopFrame: false }, true, false],
    ['a frame loading its own document', { url: 'about:blank', isTopFrame: false }, true, false],
    ['a phone link inside a frame', { url: 'tel:+4312345', isTopFrame: false }, false, true],
    ['a mail link inside a frame', { url: 'mailto:someone@example.com', isTopFrame: false }, false, true],
    ['a link of the app inside a frame', { url: 'quelborv3://audioplayer_1_abcdefabcd', isTopFrame: false }, false, true],
    ['a store link from a frame that Android does not mark', { url: 'market://details?id=x' }, false, true],
  ])('%s', (_, request, allowed, toPolicy) => {
    handedOver.length = 0;
    expect(allowsNavigation(request, policy)).toBe(allowed);
    expect(handedOver).toEqual(toPolicy ? [request.url] : []);
  });
});
