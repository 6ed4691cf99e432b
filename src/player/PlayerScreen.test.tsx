import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesContext } from '@/app/ServicesContext';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAppConfig, testAudioPlayer } from '@/config/testing/fixtures';
import type { AudioPlayerConfig, TrackEntry, TrackSource } from '@/config/types';
import { createFakeDeviceSound, type FakeDeviceSound } from '@/platform/deviceSound/fake';
import type { DeviceSound } from '@/platform/deviceSound/types';
import { DeviceSoundProvider } from './deviceSound/DeviceSoundContext';
import { PlayerController } from './PlayerController';
import { PlayerScreen } from './PlayerScreen';
import { createPlayerWorld, type PlayerWorld } from './testing/playerWorld';

const ROUTE = '/audioplayer_1600000001_bbbbbbbbbb';
const entry = (n: number, artist = 'Mira Hale'): TrackEntry => ({
  sourceType: 'assets',
  path: `downloaded_assets/audioplayer_1600000001_bbbbbbbbbb/file_${n}.mp3`,
  metadata: { title: `Song ${n}`, artist },
});
const asset = (n: number) => `asset:///${entry(n).path}`;
const SOURCE: TrackSource = { tracks: [entry(1), entry(2), entry(3)] };
const Stack = createNativeStackNavigator();

interface Setup {
  readonly player?: Partial<AudioPlayerConfig>;
  readonly deviceSound?: DeviceSound | null;
  readonly tracks?: Record<string, { duration: number; failsAfter?: number }>;
  /** Runs in the world before the screen opens (a playback another screen started, say). */
  readonly before?: (world: PlayerWorld) => Promise<void>;
}

async function openPlayer(setup: Setup = {}): Promise<{ world: PlayerWorld; deviceSound: DeviceSound | null }> {
  const world = createPlayerWorld({ tracks: setup.tracks ?? { [asset(1)]: { duration: 6000 }, [asset(2)]: { duration: 6000 }, [asset(3)]: { duration: 6000 } } });
  const player = testAudioPlayer(ROUTE, { trackSource: SOURCE, ...setup.player });
  const services = fakeServices(testAppConfig([{ activity: player, cards: {} }], { homeRoute: ROUTE }), { player: world.env, activePlayerMarker: world.marker });
  const deviceSound = setup.deviceSound === undefined ? createFakeDeviceSound() : setup.deviceSound;
  await setup.before?.(world);
  render(
    <SafeAreaProvider>
      <ServicesContext.Provider value={services}>
        <DeviceSoundProvider value={deviceSound}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={ROUTE}>{() => <PlayerScreen activity={player} />}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </DeviceSoundProvider>
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  await listLoaded();
  return { world, deviceSound };
}

// FlashList draws its rows after its first layout and marks itself loaded in the animation frame
// after that; a test that ended before the frame would leave the list updating on its own.
const listLoaded = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const rowLabels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => l?.startsWith('Song'));

describe('the player screen', () => {
  it('shows the track list once loaded, and the now-playing view of a tapped track', async () => {
    const { world } = await openPlayer();
    expect(rowLabels()).toEqual(['Song 1 - Mira Hale', 'Song 2 - Mira Hale', 'Song 3 - Mira Hale']);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Song 2 - Mira Hale'));
      await world.clock.advance(100);
    });
    expect(screen.getByTestId('now-playing')).toBeTruthy();
    expect(screen.getByTestId('now-playing-title')).toHaveTextContent('Song 2');
    expect(screen.getByTestId('now-playing-artist')).toHaveTextContent('Mira Hale');
    expect(world.service().engine.playing).toBe(true);
    expect(world.service().engine.currentIndex).toBe(1);
  });

  it.each<[string, TrackEntry[], string, string]>([
    ['an empty list', [], 'No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'],
    ['a broken entry', [{ ...entry(1), sourceType: 'ftp' as never }], 'Error', 'There was an error while trying to open audio tracks.'],
  ])('shows the error panel for %s', async (_name, tracks, title, message) => {
    await openPlayer({ player: { trackSource: { tracks } } });
    expect(screen.getByTestId('error-panel')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Try again')).toBeTruthy();
    expect(screen.queryByLabelText('Set as...')).toBeNull();
  });

  it('"Try again" loads the list again; the "Set as" actions are gone while it loads', async () => {
    let broken = true;
    // Builds fail until the test mends the list.
    const flaky: TrackSource = {
      get tracks() {
        return broken ? [{ ...entry(1), sourceType: 'ftp' as never }] : SOURCE.tracks;
      },
    };
    await openPlayer({ player: { trackSource: flaky } });
    expect(screen.getByText('There was an error while trying to open audio tracks.')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(screen.getByTestId('tracks-progress')).toBeTruthy();
    expect(screen.queryByLabelText('Set as...')).toBeNull();
    await act(async () => {});
    await listLoaded();
    expect(rowLabels()).toHaveLength(3);
    expect(screen.getByLabelText('Set as...')).toBeTruthy();
  });

  it('shows titles alone for tracks without an artist', async () => {
    await openPlayer({ player: { trackSource: { tracks: [entry(1, ''), entry(2, '')] } } });
    expect(rowLabels()).toEqual(['Song 1', 'Song 2']);
    expect(screen.getByText('Song 1')).toBeTruthy();
  });

  it('shows a player error in a snack bar for 4 seconds', async () => {
    const { world } = await openPlayer({ tracks: { [asset(1)]: { duration: 6000, failsAfter: 1000 } } });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Song 1 - Mira Hale'));
      // The service is created first; the item opens and plays from then on.
      await world.clock.flush();
      await world.clock.advance(1100);
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('An error has occurred while trying to play audio track');
    // Shown within the last 100 ms: still there 3.8 s later, gone 4.1 s later.
    await act(() => world.clock.advance(3800));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    await act(() => world.clock.advance(300));
    expect(screen.queryAllByTestId('snack-bar')).toHaveLength(0);
  });
});

describe('a screen that comes to a playback that failed', () => {
  it('shows the error and Play in the now-playing view', async () => {
    await openPlayer({
      tracks: { [asset(1)]: { duration: 6000, failsAfter: 500 }, [asset(2)]: { duration: 6000 }, [asset(3)]: { duration: 6000 } },
      before: async (world) => {
        const earlier = new PlayerController(ROUTE, world.env);
        await earlier.loadTracks(SOURCE);
        await earlier.start(ROUTE, 0, earlier.getState().tracks);
        await world.clock.advance(1000);
        earlier.close();
      },
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('An error has occurred while trying to play audio track');
    expect(screen.getByTestId('now-playing')).toBeTruthy();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(screen.queryByTestId('play-pause-spinner')).toBeNull();
  });
});

describe('"Set as"', () => {
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])('with notification %s and alarm %s, the popup lists %j', async (allowSetAsNotification, allowSetAsAlarm, entries) => {
    await openPlayer({ player: { allowSetAsNotification, allowSetAsAlarm } });
    fireEvent.press(screen.getByLabelText('Set as...'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(entries);
  });

  it('a chosen entry sets the current track and says so', async () => {
    const { world, deviceSound } = await openPlayer();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Song 3 - Mira Hale'));
      await world.clock.advance(100);
    });
    fireEvent.press(screen.getByLabelText('Set as...'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Set as alarm'));
    });
    expect((deviceSound as FakeDeviceSound).calls.at(-1)).toEqual({ op: 'setFromAsset', kind: 'alarm', path: entry(3).path, title: 'Song 3' });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Alarm set');
  });

  it('without notification and alarm offers the single "Set as ringtone" action', async () => {
    const { deviceSound } = await openPlayer({ player: { allowSetAsNotification: false, allowSetAsAlarm: false } });
    expect(screen.queryByLabelText('Set as...')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Set as ringtone'));
    });
    expect((deviceSound as FakeDeviceSound).calls.at(-1)).toMatchObject({ op: 'setFromAsset', kind: 'ringtone', path: entry(1).path });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Ringtone set');
  });

  it('is not offered where the platform has no device sounds', async () => {
    await openPlayer({ deviceSound: null });
    expect(rowLabels()).toHaveLength(3);
    expect(screen.queryByLabelText('Set as...')).toBeNull();
    expect(screen.queryByLabelText('Set as ringtone')).toBeNull();
  });
});
