import { createFakeDeviceSound, type FakeDeviceSoundOptions } from '@/platform/deviceSound/fake';
import { PlatformCallError } from '@/platform/deviceSound/errors';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { FRESH_PLAYER_STATE, type AudioTrack, type PlayerState } from '../tracks';
import { setAsSound, type RingtoneKind, type SetAsNotice } from './setAsSound';

const ASSET = 'asset:///downloaded_assets/x/file_1.mp3';
const track = (id: string, title = 'Tide'): AudioTrack => ({ id, title, album: '', artist: 'Band', playable: true });

async function run(options: { ids?: string[]; currentIndex?: number; kind?: RingtoneKind } & FakeDeviceSoundOptions = {}) {
  const { ids = [ASSET], currentIndex = 0, kind = 'ringtone', ...device } = options;
  const state: PlayerState = { ...FRESH_PLAYER_STATE, tracks: ids.map((id, i) => track(id, `Track ${i}`)), currentIndex };
  const deviceSound = createFakeDeviceSound(device);
  const log = createRecordingDebugLog();
  const notices: SetAsNotice[] = [];
  await expect(setAsSound({ getState: () => state, deviceSound, showSnackBar: (n) => notices.push(n), log }, kind)).resolves.toBeUndefined();
  return { calls: deviceSound.calls, notices, lines: log.lines };
}

const ERROR_NOTICE: SetAsNotice = { text: 'Error. Something went wrong', tone: 'error' };
const REFUSAL = 'com.example was not granted  this permission: android.permission.WRITE_SETTINGS.';

describe('setAsSound', () => {
  it.each([
    ['an asset', ASSET, { op: 'setFromAsset', path: 'downloaded_assets/x/file_1.mp3' }],
    ['an https URL', 'https://cdn.example.com/a.mp3', { op: 'setFromUrl', url: 'https://cdn.example.com/a.mp3' }],
    ['an http URL', 'http://cdn.example.com/a.mp3', { op: 'setFromUrl', url: 'http://cdn.example.com/a.mp3' }],
    // Only the lower-case schemes count as network sources; anything else loses nine characters.
    ['a capital-letter scheme', 'HTTPS://cdn.example.com/a.mp3', { op: 'setFromAsset', path: 'dn.example.com/a.mp3' }],
  ])('hands %s to the matching set operation', async (_name, id, call) => {
    const { calls } = await run({ ids: [id] });
    expect(calls.at(-1)).toEqual({ ...call, kind: 'ringtone', title: 'Track 0' });
  });

  it.each([
    [28, ['apiLevel', 'requestStoragePermission', 'setFromAsset']],
    [29, ['apiLevel', 'setFromAsset']],
    [34, ['apiLevel', 'setFromAsset']],
  ])('on API level %d asks the platform for %j', async (apiLevel, ops) => {
    const { calls } = await run({ apiLevel });
    expect(calls.map((c) => c.op)).toEqual(ops);
  });

  it('sets the sound even when the storage permission is refused', async () => {
    const { calls, notices } = await run({ apiLevel: 27, permission: 'denied' });
    expect(calls.map((c) => c.op)).toEqual(['apiLevel', 'requestStoragePermission', 'setFromAsset']);
    expect(notices).toEqual([{ text: 'Ringtone set', tone: 'normal' }]);
  });

  it.each([
    ['ringtone', 'Ringtone set'],
    ['notification', 'Notification set'],
    ['alarm', 'Alarm set'],
  ] as const)('a %s the system took says "%s"', async (kind, text) => {
    const { calls, notices, lines } = await run({ kind });
    expect(calls.at(-1)).toMatchObject({ kind });
    expect(notices).toEqual([{ text, tone: 'normal' }]);
    expect(lines).toEqual([]);
  });

  it.each<[string, FakeDeviceSoundOptions['result'], SetAsNotice[], string[]]>([
    ['a refusal by the system', false, [ERROR_NOTICE], ['Ringtone not set. setRingtone() result: false']],
    ['a platform failure', { fails: new PlatformCallError('Media store unavailable') }, [ERROR_NOTICE], ['Ringtone set exception: Media store unavailable']],
    ['the write-settings refusal', { fails: new PlatformCallError(REFUSAL, 'ERR_WRITE_SETTINGS') }, [], []],
    ['any other failure', { fails: new TypeError('boom') }, [ERROR_NOTICE], ['Ringtone set exception: TypeError: boom']],
  ])('%s shows %j and logs %j', async (_name, result, notices, lines) => {
    const outcome = await run({ kind: 'alarm', result });
    expect(outcome.notices).toEqual(notices);
    expect(outcome.lines).toEqual(lines);
  });

  it('uses the track at currentIndex, the first one when the screen has never played', async () => {
    const ids = [ASSET, 'asset:///downloaded_assets/x/file_2.mp3'];
    expect((await run({ ids })).calls.at(-1)).toMatchObject({ path: 'downloaded_assets/x/file_1.mp3' });
    expect((await run({ ids, currentIndex: 1 })).calls.at(-1)).toMatchObject({ path: 'downloaded_assets/x/file_2.mp3' });
  });

  it('with no track at currentIndex shows the error without reaching the platform', async () => {
    const { calls, notices, lines } = await run({ ids: [] });
    expect(calls).toEqual([]);
    expect(notices).toEqual([ERROR_NOTICE]);
    expect(lines).toEqual(['Ringtone set exception: RangeError: No track at index 0']);
  });
});
