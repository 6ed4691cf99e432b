import type { TrackEntry, TrackSource } from '@/config/types';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { PlayerController } from './PlayerController';
import { createPlayerWorld } from './testing/playerWorld';
import { AUDIO_TRACK_TEXTS, buildTracks, FormatError, runTrackLoad, type PlayerState, type TracksStatus } from './tracks';

const ROUTE = '/audioplayer_1700000000_0123456789';

function entry(sourceType: string, path: string, title = 'Title', artist = 'Artist'): TrackEntry {
  return { sourceType: sourceType as TrackEntry['sourceType'], path, metadata: { title, artist } };
}

describe('buildTracks', () => {
  it('makes asset ids from trimmed paths and keeps network URLs as they are', async () => {
    const tracks = await buildTracks({
      tracks: [entry('assets', ' \u00a0downloaded_assets/a/my song.mp3\t\n'), entry('network', '  example.com/live.mp3 ')],
    });
    expect(tracks).toEqual([
      { id: 'asset:///downloaded_assets/a/my song.mp3', title: 'Title', album: '', artist: 'Artist', playable: true },
      { id: 'example.com/live.mp3', title: 'Title', album: '', artist: 'Artist', playable: true },
    ]);
  });

  it('keeps duplicates in order', async () => {
    const tracks = await buildTracks({ tracks: [entry('assets', 'x.mp3', 'One'), entry('assets', 'x.mp3', 'Two')] });
    expect(tracks.map((t) => [t.id, t.title])).toEqual([
      ['asset:///x.mp3', 'One'],
      ['asset:///x.mp3', 'Two'],
    ]);
  });

  it('fails the whole list on an unknown source type', async () => {
    await expect(buildTracks({ tracks: [entry('assets', 'x.mp3'), entry('ftp', 'y.mp3')] })).rejects.toEqual(new FormatError('Wrong audio type'));
  });
});

describe('loadTracks', () => {
  function controller() {
    const w = createPlayerWorld({ tracks: {} });
    const c = new PlayerController(ROUTE, w.env);
    const statuses: TracksStatus[] = [];
    c.subscribe(() => statuses.push(c.getState().tracksStatus));
    return { c, statuses, log: w.log };
  }
  const three: TrackSource = { tracks: [entry('assets', 'a.mp3', 'A'), entry('assets', 'b.mp3', 'B'), entry('assets', 'c.mp3', 'C')] };

  it('selects the entry at the index', async () => {
    const { c } = controller();
    await c.loadTracks(three, 1);
    expect(c.getState()).toMatchObject({ tracksStatus: 'tracksLoaded', selectedTrack: { title: 'B' } });
    expect(c.getState().tracks).toHaveLength(3);
  });

  it('ends empty with its message when nothing is configured', async () => {
    const { c } = controller();
    await c.loadTracks({ tracks: [] });
    expect(c.getState()).toMatchObject({ tracksStatus: 'tracksEmpty', error: { title: 'No audio tracks found', message: 'No audio tracks have been added yet. Please, contact the developer.' } });
  });

  it('fails with an index equal to the length, and logs why', async () => {
    const { c, log } = controller();
    await c.loadTracks(three, 3);
    expect(c.getState()).toMatchObject({ tracksStatus: 'tracksError', error: { title: 'Error', message: 'There was an error while trying to open audio tracks.' } });
    expect(log.lines).toEqual(['RangeError: Index 3 is outside the list of 3']);
  });

  it('passes through loading on every load and keeps the last result', async () => {
    const { c, statuses } = controller();
    await c.loadTracks({ tracks: [] });
    await c.loadTracks(three);
    expect(statuses).toEqual(['tracksLoading', 'tracksEmpty', 'tracksLoading', 'tracksLoaded']);
    expect(c.getState().tracks).toHaveLength(3);
  });

  it.each([
    ['TimeoutError', AUDIO_TRACK_TEXTS.timeout, 'Failed to get audio tracks. Is the device online?.'],
    ['SocketError', AUDIO_TRACK_TEXTS.socket, 'Failed to get audio track. Is the device online?.'],
  ])('a failure named %s gives the network message', async (name, expected, text) => {
    const states: Partial<PlayerState>[] = [];
    const log = createRecordingDebugLog();
    await runTrackLoad({ update: (c) => states.push(c) }, () => Promise.reject(Object.assign(new Error('x'), { name })), 0, AUDIO_TRACK_TEXTS, log);
    expect(states.at(-1)).toEqual({ tracksStatus: 'tracksError', error: expected });
    expect(expected.message).toBe(text);
    expect(log.lines).toEqual([]);
  });
});
