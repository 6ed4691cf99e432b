import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootApp } from '@/app/RootApp';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAbout, testAppWith, testPodcast } from '@/config/testing/fixtures';
import { DOWNLOAD_TEXTS } from '@/podcast/downloads/downloadTexts';
import { createFakeDownloads, storedEpisode, type FakeDownloads } from '@/podcast/testing/fakeDownloads';
import { REMOVE_ALL_TEXTS } from './DownloadsSection';

// The web view is a native component: a stand-in shows its props.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function WebView(props: object, _ref) {
    return React.createElement(View, { ...props, testID: 'web-view' });
  });
  return { WebView, default: WebView };
});
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: number) => ({ downloadAsync: async () => ({ localUri: `file:///cache/asset-${module}.html`, uri: `asset-${module}` }) }) },
}));

const about = testAbout({ title: 'About us', navButton: 'none' });

async function openAbout(record = about) {
  const services = fakeServices(testAppWith(record));
  render(<RootApp services={services} />);
  await act(async () => {});
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { width: 400, height: 0, x: 0, y: 0 } } });
  fireEvent.press(screen.getByLabelText('About us'));
  await act(async () => {});
  return services;
}

function webView() {
  return screen.getByTestId('web-view').props;
}

describe('the about screen', () => {
  it('shows the version line, the app and publisher names and the description with its line breaks', async () => {
    await openAbout(testAbout({ title: 'About us', navButton: 'none', publisherName: 'Nightjar Studio', description: 'Made by night.\nHeard by day.' }));
    // Builder version first, then the app's own version name.
    expect(screen.getByText('VERSION 2.43.2 / 1.0.1')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Test App' })).toBeTruthy();
    expect(screen.getByText('Nightjar Studio')).toBeTruthy();
    expect(screen.getByText('Made by night.\nHeard by day.')).toBeTruthy();
  });

  it('"DEVELOPER\'S PAGE (AD)" opens the publisher\'s other apps with the URL opener', async () => {
    const services = await openAbout();
    fireEvent.press(screen.getByRole('link', { name: "DEVELOPER'S PAGE (AD)" }));
    await act(async () => {});
    expect(services.openedUrls).toEqual(['https://play.google.com/store/apps/dev?id=1']);
  });

  it.each([
    { background: 'a background image', backgroundImage: 'downloaded_assets/images/night.jpg', shows: 'a 45 % black veil over it', veil: 'rgba(0,0,0,0.45)' },
    { background: 'no background image', backgroundImage: null, shows: 'no veil', veil: undefined },
  ])('with $background shows $shows', async ({ backgroundImage, veil }) => {
    await openAbout(testAbout({ title: 'About us', navButton: 'none', backgroundImage }));
    const content = screen.getByTestId('about-content');
    expect(StyleSheet.flatten(content.props.style).backgroundColor).toBe(veil);
  });
});

describe('downloaded episodes on the about screen', () => {
  const EPISODE = 'https://example.com/1.mp3';

  async function openAboutOfPodcastApp(downloads: FakeDownloads) {
    const services = fakeServices(testAppWith(about, testPodcast()), { downloads });
    render(<RootApp services={services} />);
    await act(async () => {});
    fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { width: 400, height: 0, x: 0, y: 0 } } });
    fireEvent.press(screen.getByLabelText('About us'));
    await act(async () => {});
    return services;
  }

  const removeAll = () => screen.getByRole('button', { name: DOWNLOAD_TEXTS.removeAll });

  it('reads the record of downloads and, until it is in, only holds the room the section takes', async () => {
    const downloads = createFakeDownloads({ loaded: false });
    await openAboutOfPodcastApp(downloads);
    expect(downloads.calls).toEqual([{ command: 'load' }]);
    expect(screen.queryByTestId('downloads-size')).toBeNull();
    // Laid out, so nothing below moves when it fills in, but unseen and out of reach.
    const held = screen.getByText('Downloaded episodes: 0 B', { includeHiddenElements: true });
    expect(held).not.toBeVisible();
    expect(screen.queryByRole('button', { name: DOWNLOAD_TEXTS.removeAll })).toBeNull();
    act(() => {
      downloads.setEntry(EPISODE, { kind: 'downloaded', episode: storedEpisode(EPISODE, 12_345_678) });
      downloads.setLoaded(true);
    });
    expect(screen.getByTestId('downloads-size')).toHaveTextContent('Downloaded episodes: 12.3 MB');
  });

  it('with nothing stored says so and offers no removal', async () => {
    await openAboutOfPodcastApp(createFakeDownloads());
    expect(screen.getByTestId('downloads-size')).toHaveTextContent('Downloaded episodes: 0 B');
    expect(removeAll()).toBeDisabled();
  });

  const pressAnswer = (label: string) => (_services: ReturnType<typeof fakeServices>) => fireEvent.press(screen.getByRole('button', { name: label }));
  it.each([
    { answer: REMOVE_ALL_TEXTS.confirm, give: pressAnswer(REMOVE_ALL_TEXTS.confirm), calls: [{ command: 'load' }, { command: 'removeAll' }] },
    { answer: REMOVE_ALL_TEXTS.dismiss, give: pressAnswer(REMOVE_ALL_TEXTS.dismiss), calls: [{ command: 'load' }] },
    // Back closes what is on top: the question, as "Cancel", and the about screen stays.
    { answer: 'Back', give: (services: ReturnType<typeof fakeServices>) => expect(services.backLayers.closeTop()).toBe(true), calls: [{ command: 'load' }] },
  ])('"Remove all downloads" asks first; $answer in the question decides', async ({ give, calls }) => {
    const downloads = createFakeDownloads();
    downloads.setEntry(EPISODE, { kind: 'downloaded', episode: storedEpisode(EPISODE, 2_000) });
    const services = await openAboutOfPodcastApp(downloads);
    fireEvent.press(removeAll());
    expect(screen.getByText(REMOVE_ALL_TEXTS.title)).toBeTruthy();
    expect(downloads.calls).toEqual([{ command: 'load' }]);
    await act(async () => {
      give(services);
    });
    expect(downloads.calls).toEqual(calls);
    expect(screen.queryByText(REMOVE_ALL_TEXTS.title)).toBeNull();
    expect(services.backLayers.count).toBe(0);
    expect(screen.getByTestId('about-downloads')).toBeTruthy();
  });

  it('is left out of an app without podcasts', async () => {
    const downloads = createFakeDownloads();
    const services = fakeServices(testAppWith(about), { downloads });
    render(<RootApp services={services} />);
    await act(async () => {});
    fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { width: 400, height: 0, x: 0, y: 0 } } });
    fireEvent.press(screen.getByLabelText('About us'));
    await act(async () => {});
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    expect(screen.queryByTestId('about-downloads')).toBeNull();
    expect(downloads.calls).toEqual([]);
  });
});

describe('the privacy page', () => {
  it('opens over the about screen with a back button, loads the policy zoomable with progress, error page and pull to refresh, and Back closes it first', async () => {
    const services = await openAbout();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByText('Terms & Conditions'));
    await act(async () => {});

    expect(services.openedUrls).toEqual([]);
    expect(webView()).toMatchObject({ source: { uri: 'https://example.com/privacy' }, setBuiltInZoomControls: true, setDisplayZoomControls: true, scalesPageToFit: true });
    expect(screen.getAllByText('About us').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('About')).toBeNull();

    // Progress shows until the page reports 100 %.
    expect(screen.getByTestId('privacy-progress')).toBeTruthy();
    await act(async () => webView().onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(screen.getByTestId('privacy-progress')).toBeTruthy();
    await act(async () => webView().onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('privacy-progress')).toBeNull();

    // Pulling the page down reloads it (the view's own gesture here).
    expect(webView().pullToRefreshEnabled).toBe(true);

    // A failed load shows the shipped error page in its place.
    await act(async () => webView().onError({ preventDefault: () => {}, nativeEvent: { url: 'https://example.com/privacy' } }));
    expect(webView().source.uri).toMatch(/^file:\/\/\/cache\/asset-.+\.html$/);

    // Back leaves the privacy page for the about screen, which stays.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await act(async () => {});
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    expect(screen.getByText("DEVELOPER'S PAGE (AD)")).toBeTruthy();
  });

  it.each([
    ['mailto:privacy@example.com', false],
    ['tel:+15555550123', false],
    ['SMS:+15555550123', false],
    ['https://example.com/privacy/cookies', true],
  ])('%s loads in the privacy page: %s (otherwise the system opens it)', async (url, loadsInPage) => {
    const services = await openAbout();
    fireEvent.press(screen.getByText('Terms & Conditions'));
    await act(async () => {});
    let answer: boolean | undefined;
    await act(async () => {
      answer = webView().onShouldStartLoadWithRequest({ url, isTopFrame: true });
    });
    expect(answer).toBe(loadsInPage);
    expect(services.openedUrls).toEqual(loadsInPage ? [] : [url]);
  });
});
