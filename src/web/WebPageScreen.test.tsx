import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootApp } from '@/app/RootApp';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAppWith, testDashboard, testWebsite } from '@/config/testing/fixtures';

// The web view is a native component: a stand-in shows its props and records the ref's commands.
const mockCommands: string[] = [];
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref) {
    React.useImperativeHandle(ref, () => ({
      reload: () => mockCommands.push('reload'),
      goBack: () => mockCommands.push('goBack'),
      injectJavaScript: (script: string) => mockCommands.push(`js:${script}`),
    }));
    return React.createElement(View, { ...props, testID: 'web-view' });
  });
  return { WebView, default: WebView };
});

const explore = testDashboard('/dashboard_1600000009_ffffffffff', { title: 'Explore' });
const site = testWebsite('/website_1600000003_dddddddddd', { title: 'News site' });
const guide = testWebsite('/htmlarchive_1600000004_eeeeeeeeee', {
  kind: 'htmlarchive',
  title: 'Guide',
  isLocalArchive: true,
  zoomEnabled: false,
  url: 'downloaded_assets/htmlarchive_1600000004_eeeeeeeeee/index.html',
});
const shipped: Record<string, number> = {
  'downloaded_assets/htmlarchive_1600000004_eeeeeeeeee/index.html': 11,
  'downloaded_assets/htmlarchive_1600000004_eeeeeeeeee/chapter2.html': 12,
};

// As on a phone: archive files from their laid-out tree, the app's own pages from a local copy.
const LAID_OUT = 'file:///cache/shipped-archives/v-1/';
async function shippedFileUrl(_module: number, path: string): Promise<string> {
  return path.startsWith('downloaded_assets/') ? LAID_OUT + path.slice('downloaded_assets/'.length) : `file:///cache/app/${path}`;
}

async function open(card: string, resolve: typeof shippedFileUrl = shippedFileUrl) {
  const services = fakeServices(testAppWith(site, guide, explore), { assetSource: (path) => shipped[path], shippedFileUrl: resolve });
  render(<RootApp services={services} />);
  await act(async () => {});
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { width: 400, height: 0, x: 0, y: 0 } } });
  fireEvent.press(screen.getByLabelText(card));
  await act(async () => {});
  return services;
}

/** The props of the web view on top. */
function webView() {
  const views = screen.getAllByTestId('web-view');
  return views[views.length - 1]!.props;
}

/** Asks the screen about a navigation the page starts, as the native view does. */
async function request(url: string): Promise<boolean> {
  let answer: boolean | undefined;
  await act(async () => {
    answer = webView().onShouldStartLoadWithRequest({ url, isTopFrame: true });
  });
  return answer!;
}

async function committed(url: string) {
  await act(async () => webView().onNavigationStateChange({ url, canGoBack: true, loading: false }));
}

beforeEach(() => {
  mockCommands.length = 0;
});

describe('the web page screen', () => {
  it('a website loads its address, offers Refresh, shows the error page for a failed load, hands app links to the launcher and phone links to the URL opener', async () => {
    const services = await open('News site');
    expect(webView().source).toEqual({ uri: 'https://example.com/' });
    expect(webView()).toMatchObject({ setBuiltInZoomControls: true, scalesPageToFit: false, mediaPlaybackRequiresUserAction: false, javaScriptEnabled: true });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(mockCommands).toEqual(['reload']);

    expect(await request('tel:123')).toBe(false);
    expect(await request('https://example.com/more')).toBe(true);
    // A page that fails at the network level gives way to the shipped error page, not the library's text.
    const preventDefault = jest.fn();
    await act(async () => webView().onError({ preventDefault, nativeEvent: { url: 'https://example.com/more', code: -2, description: 'offline' } }));
    expect(preventDefault).toHaveBeenCalled();
    expect(webView().source).toEqual({ uri: 'file:///cache/app/assets/sys_quelbor_error_page.html' });
    expect(await request('quelborv3://dashboard_1600000009_ffffffffff')).toBe(false);
    expect(services.openedUrls).toEqual(['tel:123']);
    expect(screen.getAllByText('Explore').length).toBeGreaterThan(0);
    expect(services.usageEvents.map((e) => e.params.to)).toEqual(['WebPageConfig', 'DashboardConfig']);
  });

  it('an archive shows its first file without Refresh; an app link to a file opens it on a new screen; Back walks the page history first', async () => {
    await open('Guide');
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    expect(webView().source).toEqual({ uri: `${LAID_OUT}htmlarchive_1600000004_eeeeeeeeee/index.html` });
    expect(webView()).toMatchObject({ allowFileAccess: true, setBuiltInZoomControls: false });
    await committed(`${LAID_OUT}htmlarchive_1600000004_eeeeeeeeee/index.html`);

    expect(await request('quelborV3://htmlarchive_1600000004_eeeeeeeeee/chapter2.html')).toBe(false);
    expect(webView().source).toEqual({ uri: `${LAID_OUT}htmlarchive_1600000004_eeeeeeeeee/chapter2.html` });
    expect(screen.getAllByText('Guide').length).toBeGreaterThan(0);

    // On the pushed page, one page further: Back steps the web view back and the screen stays.
    await committed(`${LAID_OUT}htmlarchive_1600000004_eeeeeeeeee/chapter2.html`);
    await committed('https://example.com/');
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await act(async () => {});
    expect(mockCommands).toEqual(['goBack']);
    expect(webView().source).toEqual({ uri: `${LAID_OUT}htmlarchive_1600000004_eeeeeeeeee/chapter2.html` });
    // At the pushed page's first entry, Back leaves it for the guide below.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await act(async () => {});
    expect(mockCommands).toEqual(['goBack']);
    expect(webView().source).toEqual({ uri: `${LAID_OUT}htmlarchive_1600000004_eeeeeeeeee/index.html` });
  });

  it('a relative link of a laid-out page loads its neighbour from the laid-out folder, and a missing neighbour shows the not-found page', async () => {
    await open('Guide');
    const folder = `${LAID_OUT}htmlarchive_1600000004_eeeeeeeeee/`;
    await committed(`${folder}index.html`);
    // The web view resolved the link against the page's own address; the screen loads that same file.
    await request(`${folder}chapter2.html#alarms`);
    expect(webView().source).toEqual({ uri: `${folder}chapter2.html` });
    await committed(`${folder}chapter2.html`);
    await request(`${folder}chapter9.html`);
    expect(webView().source).toEqual({ uri: 'file:///cache/app/assets/not_found_page.html' });
  });

  it('an archive that cannot be laid out shows the error page, and the failure is reported', async () => {
    const failure = new Error('No space left on device');
    const services = await open('Guide', async (module, path) => (path.startsWith('downloaded_assets/') ? Promise.reject(failure) : shippedFileUrl(module, path)));
    expect(webView().source).toEqual({ uri: 'file:///cache/app/assets/sys_quelbor_error_page.html' });
    expect(services.reportedErrors).toEqual([failure]);
  });

  it('an archive, having no Refresh to show it, shows a progress indicator while a page loads', async () => {
    await open('Guide');
    await act(async () => webView().onLoadProgress({ nativeEvent: { progress: 0.3 } }));
    expect(screen.getByTestId('web-page-progress')).toBeTruthy();
    await act(async () => webView().onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
  });

  it('a website shows its progress in the Refresh action only', async () => {
    await open('News site');
    await act(async () => webView().onLoadProgress({ nativeEvent: { progress: 0.3 } }));
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
