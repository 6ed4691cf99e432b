import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { testAppWith, testAudioPlayer } from '@/config/testing/fixtures';
import type { AudioPlayerConfig } from '@/config/types';
import { ServicesContext } from '@/app/ServicesContext';
import { fakeServices } from '@/app/testing/fakeServices';
import type { RecordingDebugLog } from '@/lib/debugLog';
import { lazyModule } from '@/lib/lazyModule';
import { lazyScreen, screenLoadFailure, type ScreenProps } from './LazyScreen';

const player = testAudioPlayer('/audioplayer_1600000001_bbbbbbbbbb', { title: 'Sleep sounds' });

function PlayerStandIn({ activity }: ScreenProps<AudioPlayerConfig>) {
  return <Text>{`player of ${activity.title}`}</Text>;
}

class AsyncRequireError extends Error {
  override readonly name = 'AsyncRequireError';
}

/** A chunk whose fetches the test settles one by one. */
function scriptedChunk() {
  const fetches: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const module = lazyModule(
    () =>
      new Promise<typeof PlayerStandIn>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(PlayerStandIn), reject });
      }),
  );
  return { module, fetches };
}

const Stack = createNativeStackNavigator();

function renderLazy(module: ReturnType<typeof scriptedChunk>['module']) {
  const Screen = lazyScreen(module);
  const services = fakeServices(testAppWith(player));
  render(
    <SafeAreaProvider>
      <ServicesContext.Provider value={services}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={player.route}>{() => <Screen activity={player} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  return services;
}

describe('a screen whose code arrives later', () => {
  it('shows the loading indicator in the activity’s frame, then the screen', async () => {
    const chunk = scriptedChunk();
    renderLazy(chunk.module);
    await act(async () => {});
    expect(screen.getByTestId('screen-progress')).toBeTruthy();
    expect(screen.getByText('Sleep sounds')).toBeTruthy();
    await act(async () => chunk.fetches[0]!.resolve());
    expect(screen.getByText('player of Sleep sounds')).toBeTruthy();
    expect(screen.queryByTestId('screen-progress')).toBeNull();
  });

  it('shows the error state when the chunk does not arrive, and Try again fetches it anew', async () => {
    const chunk = scriptedChunk();
    const services = renderLazy(chunk.module);
    await act(async () => chunk.fetches[0]!.reject(new AsyncRequireError('Loading module mediaChunk.js failed.')));
    expect(screen.getByText('Network error')).toBeTruthy();
    expect(screen.queryByTestId('screen-progress')).toBeNull();
    expect((services.log as RecordingDebugLog).lines).toEqual([
      'Screen of /audioplayer_1600000001_bbbbbbbbbb not loaded: AsyncRequireError: Loading module mediaChunk.js failed.',
    ]);

    fireEvent.press(screen.getByLabelText('Try again'));
    await act(async () => {});
    expect(chunk.fetches).toHaveLength(2);
    expect(screen.getByTestId('screen-progress')).toBeTruthy();
    await act(async () => chunk.fetches[1]!.resolve());
    expect(screen.getByText('player of Sleep sounds')).toBeTruthy();
  });

  it('draws a screen whose chunk has already loaded at once, without the indicator', async () => {
    const chunk = scriptedChunk();
    const loading = chunk.module.load();
    chunk.fetches[0]!.resolve();
    await loading;
    renderLazy(chunk.module);
    expect(screen.getByText('player of Sleep sounds')).toBeTruthy();
    expect(screen.queryByTestId('screen-progress')).toBeNull();
  });
});

describe('the failure a missing chunk shows', () => {
  it.each([
    ['the chunk loader’s failed request', 'Network error', new AsyncRequireError('Loading module failed')],
    ['a failed fetch', 'Network error', new TypeError('Failed to fetch')],
    ['a fault inside the chunk', 'Error', new RangeError('bad')],
    ['a rejection without an error', 'Error', 'gone'],
  ])('%s has the title %s', (_case, title, error) => {
    expect(screenLoadFailure(error).title).toBe(title);
  });
});
