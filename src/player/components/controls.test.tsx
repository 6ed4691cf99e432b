import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { testStyle } from '@/config/testing/fixtures';
import { PlayerController } from '../PlayerController';
import { playbackSleepTimer } from '../sleepTimer';
import { createPlayerWorld, track, type PlayerWorld } from '../testing/playerWorld';
import type { AudioTrack } from '../tracks';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SetAsMenu } from './SetAsMenu';
import { SpeedMenu, SPEEDS } from './SpeedMenu';
import { TrackList } from './TrackList';
import { TransportRow } from './TransportRow';
import type { PanelAnimation } from './usePanelAnimation';

const ROUTE = '/audioplayer_1700000000_0123456789';
const OTHER_ROUTE = '/audioplayer_1700000001_abcdefabcd';
const asset = (name: string) => `asset:///downloaded_assets/songs/${name}.mp3`;
const S = 1000;

const LIST: readonly AudioTrack[] = [track(asset('a'), 'Alpha'), track(asset('b'), 'Beta')];
const OTHER_LIST: readonly AudioTrack[] = [track(asset('x'), 'Ex')];

function world(durations: Record<string, number> = {}): PlayerWorld {
  return createPlayerWorld({
    tracks: {
      [asset('a')]: { duration: durations.a ?? 60 * S },
      [asset('b')]: { duration: 60 * S },
      [asset('x')]: { duration: 60 * S },
    },
  });
}

/** A controller whose list plays from item `index`, its item open. */
async function playing(w: PlayerWorld, list = LIST, route = ROUTE, index = 0): Promise<PlayerController> {
  const controller = new PlayerController(route, w.env);
  await act(async () => {
    await controller.start(route, index, list);
    await w.clock.advance(50);
  });
  return controller;
}

/** The same, paused at the start of the item. */
async function pausedAtStart(w: PlayerWorld): Promise<PlayerController> {
  const controller = await playing(w);
  await act(async () => {
    await controller.pause();
    await controller.seek(0);
    await w.clock.advance(10);
  });
  return controller;
}

/** Another screen starts its own list: the first controller is no longer active. */
async function takenOver(w: PlayerWorld, first: PlayerController): Promise<void> {
  const other = new PlayerController(OTHER_ROUTE, w.env);
  await act(async () => {
    await other.start(OTHER_ROUTE, 0, OTHER_LIST);
    await w.clock.advance(100);
  });
  expect(first.getState().isActive).toBe(false);
}

async function show(element: ReactElement) {
  render(element);
  await act(async () => {});
}

/** Opens the sleep sheet and sets a timer of one minute. */
function setOneMinuteTimer(): void {
  fireEvent.press(screen.getByText('Sleep timer'));
  fireEvent.press(screen.getByLabelText('Increase minutes'));
  fireEvent.press(screen.getByLabelText('Ok'));
}

const sliderValue = () => screen.getByTestId('seek-slider').props.value;

describe('seek bar', () => {
  it('while not active shows 00:00 on both sides and rests at 0', async () => {
    const w = world();
    const controller = await playing(w);
    await act(() => w.clock.advance(5 * S));
    await takenOver(w, controller);
    // The state still holds the last item's length; the bar must not show it.
    expect(controller.getState().duration).toBe(60 * S);
    await show(<SeekBar controller={controller} style={testStyle} />);
    expect(screen.getByTestId('seek-position')).toHaveTextContent('00:00');
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent('00:00');
    expect(sliderValue()).toBeCloseTo(0, 9);
  });

  it.each([
    [59 * S, '00:59'],
    [65 * 60 * S, '1:05:00'],
  ])('at position 0 of a %d ms track shows %s remaining', async (duration, remaining) => {
    const w = world({ a: duration });
    const controller = await pausedAtStart(w);
    await show(<SeekBar controller={controller} style={testStyle} />);
    expect(screen.getByTestId('seek-position')).toHaveTextContent('00:00');
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent(remaining);
  });

  it('seeks where the drag is released and holds the thumb there until the next report', async () => {
    const w = world();
    const controller = await pausedAtStart(w);
    await show(<SeekBar controller={controller} style={testStyle} />);
    const slider = screen.getByTestId('seek-slider');
    fireEvent(slider, 'valueChange', 20_000.4);
    expect(sliderValue()).toBe(20_000.4);
    await act(async () => {
      fireEvent(slider, 'slidingComplete', 30_000.6);
      await w.clock.advance(10);
    });
    expect(w.service().engine.position).toBe(30_001);
    expect(screen.getByTestId('seek-position')).toHaveTextContent('00:30');
  });
});

describe('sleep timer', () => {
  async function withTimer(controller: PlayerController, w: PlayerWorld) {
    // The playback's own timer, as the screens get it.
    const sleepTimer = playbackSleepTimer(w.env);
    await show(<SleepTimerButton controller={controller} sleepTimer={sleepTimer} style={testStyle} />);
    return sleepTimer;
  }

  it('a timer of 1 hour 5 minutes reads "1 hours : 5 min : 0 sec"', async () => {
    const w = world();
    const controller = await playing(w);
    await withTimer(controller, w);
    fireEvent.press(screen.getByText('Sleep timer'));
    fireEvent.press(screen.getByLabelText('Increase hours'));
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByLabelText('Increase minutes'));
    fireEvent.press(screen.getByLabelText('Ok'));
    expect(screen.getByText('1 hours : 5 min : 0 sec')).toBeTruthy();
    await act(() => w.clock.advance(S));
    expect(screen.getByText('1 hours : 4 min : 59 sec')).toBeTruthy();
  });

  it('"Ok" with zero pauses playback at the first tick, one second later', async () => {
    const w = world();
    const controller = await playing(w);
    await withTimer(controller, w);
    fireEvent.press(screen.getByText('Sleep timer'));
    fireEvent.press(screen.getByLabelText('Ok'));
    await act(() => w.clock.advance(999));
    expect(controller.getState().playing).toBe(true);
    await act(() => w.clock.advance(1));
    expect(controller.getState().playing).toBe(false);
    expect(w.service().engine.playing).toBe(false);
    expect(screen.getByText('Sleep timer')).toBeTruthy();
  });

  it('keeps counting while no screen shows it, shows again on a screen of its list, and pauses playback at the end', async () => {
    const w = world();
    const controller = await playing(w);
    await withTimer(controller, w);
    setOneMinuteTimer();
    screen.unmount();
    controller.close();
    await act(() => w.clock.advance(20 * S));
    const again = new PlayerController(ROUTE, w.env);
    await withTimer(again, w);
    expect(screen.getByText('0 min : 40 sec')).toBeTruthy();
    await act(() => w.clock.advance(40 * S));
    expect(w.service().engine.playing).toBe(false);
    expect(again.getState().playing).toBe(false);
    expect(screen.getByText('Sleep timer')).toBeTruthy();
  });

  it('ends with Stop', async () => {
    const w = world();
    const controller = await playing(w);
    const sleepTimer = await withTimer(controller, w);
    setOneMinuteTimer();
    await act(() => w.service().stop());
    expect(sleepTimer.getState().running).toBe(false);
    await act(async () => {
      await w.service().play();
      await w.clock.advance(50 * S);
    });
    expect(w.service().engine.playing).toBe(true);
  });

  it('is disabled, and a running timer stopped, once another list plays', async () => {
    const w = world();
    const controller = await playing(w);
    const sleepTimer = await withTimer(controller, w);
    setOneMinuteTimer();
    await takenOver(w, controller);
    expect(sleepTimer.getState().running).toBe(false);
    expect(screen.getByTestId('sleep-timer')).toBeDisabled();
  });
});

describe('speed menu', () => {
  it('shows the speed as its face and sets the chosen one', async () => {
    const w = world();
    const controller = await playing(w);
    await show(<SpeedMenu controller={controller} style={testStyle} />);
    expect(screen.getByTestId('speed-face')).toHaveTextContent('1.0x');
    fireEvent.press(screen.getByLabelText('Change playback speed, 1.0x'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('2x'));
    });
    expect(screen.getByTestId('speed-face')).toHaveTextContent('2.0x');
    expect(screen.getByRole('button', { name: 'Change playback speed, 2.0x' })).toBeTruthy();
    expect(w.service().engine.speed).toBe(2);
  });

  it('has its entries disabled while another activity\'s list plays', async () => {
    const w = world();
    const controller = await playing(w);
    await takenOver(w, controller);
    await show(<SpeedMenu controller={controller} style={testStyle} />);
    fireEvent.press(screen.getByLabelText('Change playback speed, 1.0x'));
    const entries = screen.getAllByRole('menuitem');
    expect(entries).toHaveLength(8);
    for (const entry of entries) expect(entry).toBeDisabled();
  });
});

describe('menus and the playlist for a screen reader', () => {
  it('the speed menu checks the speed in use and no other; the "Set as" menu checks nothing', async () => {
    const w = world();
    const controller = await playing(w);
    await show(
      <>
        <SpeedMenu controller={controller} style={testStyle} />
        <SetAsMenu anchor={{ x: 0, y: 0, width: 48, height: 48 }} allowNotification allowAlarm style={testStyle} onChoose={() => {}} onClose={() => {}} />
      </>,
    );
    fireEvent.press(screen.getByLabelText('Change playback speed, 1.0x'));
    const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;
    expect(SPEEDS.map((speed) => checked(speed.label))).toEqual(SPEEDS.map((speed) => speed.value === 1));
    for (const label of ['Set as ringtone', 'Set as notification', 'Set as alarm']) expect(checked(label)).toBeUndefined();
  });

  it('the playlist tells the playing entry apart, and names each entry by what it shows, without its number', async () => {
    await show(<TrackList tracks={LIST} style={testStyle} onPick={() => {}} selectedIndex={1} />);
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessibilityState?.selected])).toEqual([
      ['Alpha - Band', false],
      ['Beta - Band', true],
    ]);
    // The numbers are drawn for the eye only.
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByText('1', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('transport row', () => {
  const panel: PanelAnimation = { progress: null as never, atStart: true, atEnd: false, toggle: () => {} };

  it('play/pause says what it will do, and previous and next follow the queue', async () => {
    const w = world();
    const controller = await playing(w);
    await show(<TransportRow controller={controller} style={testStyle} panel={panel} />);
    expect(screen.getByLabelText('Previous track')).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Pause'));
      await w.clock.advance(10);
    });
    expect(w.service().engine.playing).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Next track'));
      await w.clock.advance(100);
    });
    expect(controller.getState().currentIndex).toBe(1);
    expect(screen.getByLabelText('Next track')).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Play'));
      await w.clock.advance(10);
    });
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('while not active only offers play, which starts this screen\'s list', async () => {
    const w = world();
    const controller = await playing(w);
    await act(() => controller.loadTracks({ tracks: LIST.map((t) => ({ sourceType: 'assets', path: t.id.slice(9), metadata: { title: t.title, artist: t.artist ?? '' } })) }));
    await takenOver(w, controller);
    await show(<TransportRow controller={controller} style={testStyle} panel={panel} />);
    for (const label of ['Repeat', 'Previous track', 'Next track']) expect(screen.getByLabelText(label)).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Play'));
      await w.clock.advance(100);
    });
    expect(w.marker.get()).toBe(ROUTE);
    expect(controller.getState()).toMatchObject({ isActive: true, playing: true });
  });

  it('after a failed item the ring stands still and play is offered', async () => {
    const w = createPlayerWorld({ tracks: { [asset('a')]: { duration: 60 * S, failsAfter: 300 }, [asset('b')]: { duration: 60 * S } } });
    const controller = await playing(w);
    await show(<TransportRow controller={controller} style={testStyle} panel={panel} />);
    await act(() => w.clock.advance(500));
    expect(controller.getState()).toMatchObject({ status: 'error', phase: 'idle', playing: false });
    expect(screen.queryByTestId('play-pause-spinner')).toBeNull();
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  it('repeat shows the loop mode of the engine a screen comes to', async () => {
    const w = world();
    const first = await playing(w);
    await act(() => first.toggleRepeat());
    first.close();
    const again = new PlayerController(ROUTE, w.env);
    await show(<TransportRow controller={again} style={testStyle} panel={panel} />);
    expect(screen.getByLabelText('Repeat')).toBeChecked();
  });
});
