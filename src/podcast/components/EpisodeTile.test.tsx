import { Profiler, type ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ServicesContext } from '@/app/ServicesContext';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAppConfig, testStyle } from '@/config/testing/fixtures';
import type { EpisodeDownloadState } from '../downloads/types';
import { DOWNLOAD_TEXTS } from '../downloads/downloadTexts';
import type { PodcastEpisode } from '../feed/podcast';
import { createFakeDownloads, downloading, storedEpisode, type FakeDownloads } from '../testing/fakeDownloads';
import { EpisodeTile } from './EpisodeTile';

const FEED = 'https://example.com/feed.xml';
const ONE: PodcastEpisode = { title: 'Open Windows', enclosure: { url: 'https://example.com/1.mp3', length: '60426' } };
const TWO: PodcastEpisode = { title: 'Kettle', enclosure: { url: 'https://example.com/2.mp3' } };

function withServices(downloads: FakeDownloads, children: ReactNode) {
  const services = fakeServices(testAppConfig([]), { downloads });
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function showTiles(downloads: FakeDownloads, episodes: readonly PodcastEpisode[] = [ONE], onOpen = jest.fn(), onRender = jest.fn()) {
  render(
    withServices(
      downloads,
      episodes.map((episode, index) => (
        <Profiler key={index} id={`tile-${index}`} onRender={onRender}>
          <EpisodeTile episode={episode} index={index} style={testStyle} onOpen={onOpen} feedUrl={FEED} downloads={downloads} />
        </Profiler>
      )),
    ),
  );
  return { onOpen, onRender };
}

const action = (index = 0) => screen.getByTestId(`episode-download-${index}`);

describe('the download action of an episode tile', () => {
  it.each<[string, EpisodeDownloadState | undefined, string, string | null]>([
    ['not downloaded', undefined, DOWNLOAD_TEXTS.download, null],
    ['downloading, with the whole percentage in the ring', downloading(421, 1000), DOWNLOAD_TEXTS.cancel, '42%'],
    ['downloading, all but the last byte', downloading(999, 1000), DOWNLOAD_TEXTS.cancel, '99%'],
    ['downloaded', { kind: 'downloaded', episode: storedEpisode(ONE.enclosure.url!, 1000) }, DOWNLOAD_TEXTS.remove, null],
  ])('%s is labelled for what a press does', (_state, entry, label, percent) => {
    const downloads = createFakeDownloads();
    downloads.setEntry(ONE.enclosure.url!, entry);
    showTiles(downloads);
    expect(action().props.accessibilityLabel).toBe(label);
    if (percent === null) expect(within(action()).queryByTestId('download-percent')).toBeNull();
    else expect(within(action()).getByTestId('download-percent')).toHaveTextContent(percent);
  });

  it('without a declared length turns an open ring, with no percentage, and still cancels', () => {
    const downloads = createFakeDownloads();
    downloads.setEntry(ONE.enclosure.url!, downloading(5000, null));
    showTiles(downloads);
    expect(action().props.accessibilityLabel).toBe(DOWNLOAD_TEXTS.cancel);
    expect(within(action()).getByTestId('download-spinner')).toBeTruthy();
    expect(within(action()).queryByTestId('download-percent')).toBeNull();
  });

  it.each<[string, EpisodeDownloadState | undefined, FakeDownloads['calls'][number]]>([
    ['starts a download of the episode, for its feed', undefined, { command: 'start', episode: { url: ONE.enclosure.url!, feedUrl: FEED, title: ONE.title, expectedLength: 60_426 } }],
    ['cancels a running download', downloading(10, 100), { command: 'cancel', url: ONE.enclosure.url! }],
    ['removes a stored download', { kind: 'downloaded', episode: storedEpisode(ONE.enclosure.url!, 100) }, { command: 'remove', url: ONE.enclosure.url! }],
  ])('a press %s and does not open the episode', async (_what, entry, call) => {
    const downloads = createFakeDownloads();
    downloads.setEntry(ONE.enclosure.url!, entry);
    const { onOpen } = showTiles(downloads);
    await act(async () => {
      fireEvent.press(action());
    });
    expect(downloads.calls).toEqual([call]);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('starts the download with the chapters file and transcripts the item names, to keep with it', async () => {
    const downloads = createFakeDownloads();
    const chapters = { inline: [{ title: 'Inline', startMs: 0 }], file: { url: 'https://example.com/1.json', type: 'application/json+chapters' } };
    const transcripts = [{ url: 'https://example.com/1.vtt', type: 'text/vtt', language: 'en' }];
    showTiles(downloads, [{ ...ONE, chapters, transcripts }]);
    await act(async () => {
      fireEvent.press(action());
    });
    expect(downloads.calls).toEqual([
      {
        command: 'start',
        episode: expect.objectContaining({ url: ONE.enclosure.url!, extras: { enclosure: { url: ONE.enclosure.url! }, chapters: { inline: [], file: chapters.file }, transcripts } }),
      },
    ]);
  });

  it('leaves the rest of the card opening the episode', () => {
    const downloads = createFakeDownloads();
    const { onOpen } = showTiles(downloads, [ONE, TWO]);
    fireEvent.press(screen.getByLabelText('Kettle'));
    expect(onOpen).toHaveBeenCalledWith(1);
    expect(downloads.calls).toEqual([]);
  });

  it('is not offered for an episode without an audio address', () => {
    showTiles(createFakeDownloads(), [{ title: 'Silent', enclosure: {} }]);
    expect(screen.queryByTestId('episode-download-0')).toBeNull();
    expect(screen.getByLabelText('Silent')).toBeTruthy();
  });

  it('follows its own episode only: another episode’s progress does not draw this tile again', () => {
    const downloads = createFakeDownloads();
    const { onRender } = showTiles(downloads, [ONE, TWO]);
    const drawn = () => onRender.mock.calls.map(([id]) => id as string);
    onRender.mockClear();
    act(() => downloads.setEntry(TWO.enclosure.url!, downloading(100, 1000)));
    act(() => downloads.setEntry(TWO.enclosure.url!, downloading(300, 1000)));
    expect(drawn()).toEqual(['tile-1', 'tile-1']);
    expect(within(action(1)).getByTestId('download-percent')).toHaveTextContent('30%');
    expect(within(action(0)).queryByTestId('download-percent')).toBeNull();

    // Bytes that do not move the whole percentage draw nothing either.
    onRender.mockClear();
    act(() => downloads.setEntry(TWO.enclosure.url!, downloading(305, 1000)));
    expect(drawn()).toEqual([]);
  });
});
