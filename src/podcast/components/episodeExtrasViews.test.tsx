/*
 * Renders the chapter list, podcast controls, seek bar and transcript against a real
 * `PodcastPlayerController` running in a test player world whose clock is advanced by hand. A test
 * usually pauses the single episode at a chosen position, renders one view, then presses or
 * scrolls something. Results are read from two sides: the engine's position shows where playback
 * went, and the labels, selection and switch state show what the view made of it. Presses that
 * seek are wrapped in `act` together with a clock advance, so the seek and the resulting render
 * are done before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactElement } from 'react';
import { testStyle } from '@/config/testing/fixtures';
import { PodcastPlayerController } from '@/player/PodcastPlayerController';
import { createPlayerWorld, track, type PlayerWorld } from '@/player/testing/playerWorld';
import type { AudioTrack } from '@/player/tracks';
import type { Chapter, Cue } from '../extras/types';
import { StyleSheet } from 'react-native';
import { SeekBar } from '@/player/components/SeekBar';
import { chapterMarks } from './chapterSteps';
import { ChapterList } from './ChapterList';
import { PodcastControls } from './PodcastControls';
import { TranscriptView } from './TranscriptView';

const ROUTE = '/podcast_1700000000_0123456789';
const ONE = 'https://example.com/1.mp3';
const EPISODES: readonly AudioTrack[] = [track(ONE, 'One')];
const S = 1000;

/**
 * The last start lies inside the 200 s episode, leaving 50 s of final chapter for the tests of the
 * disabled next button.
 */
const CHAPTERS: readonly Chapter[] = [
  { title: 'Welcome', startMs: 0 },
  { title: 'The kettle', startMs: 60 * S, imageUrl: 'https://example.com/kettle.jpg' },
  { title: 'Rain', startMs: 150 * S },
];

/**
 * The cues touch without gaps, so a position from 0 up to 30 s falls in exactly one of them. The
 * second holds markup on purpose, and only two name a speaker, so both row shapes get drawn.
 */
const CUES: readonly Cue[] = [
  { startMs: 0, endMs: 5 * S, text: 'Good morning.', speaker: 'Ada' },
  { startMs: 5 * S, endMs: 12 * S, text: 'The <b>kettle</b> is on & <script>alert(1)</script>' },
  { startMs: 12 * S, endMs: 20 * S, text: 'A morning of rain.', speaker: 'Ben' },
  { startMs: 20 * S, endMs: 30 * S, text: 'That is all.' },
];

/** A controller playing the one episode (200 s long), paused at `positionMs`. */
async function pausedAt(positionMs: number): Promise<{ w: PlayerWorld; controller: PodcastPlayerController }> {
  // The duration has to be given here: the remaining time and the places of the seek bar's marks
  // are worked out from it.
  const w = createPlayerWorld({ tracks: { [ONE]: { duration: 200 * S } } });
  const controller = new PodcastPlayerController(ROUTE, w.env);
  // The order matters: the tracks are loaded before playback starts, and the pause comes before
  // the seek so that later clock advances don't carry the position away from `positionMs`. The
  // world is returned too, because tests need its clock and its engine.
  await act(async () => {
    await controller.loadTracks(async () => EPISODES);
    await controller.start(ROUTE, 0, EPISODES);
    await w.clock.advance(50);
    await controller.pause();
    await controller.seek(positionMs);
    await w.clock.advance(10);
  });
  return { w, controller };
}

/**
 * The empty async `act` lets promises and state updates set off by mounting settle, so that
 * assertions see the view after them.
 */
async function show(element: ReactElement): Promise<void> {
  render(element);
  await act(async () => {});
}

/**
 * Compares with the string 'Text' to match the host element only; the component wrapping it has a
 * function or object as its type, and counting both would double the separators.
 */
const isText = (node: ReactTestInstance | null) => node !== null && (node.type as unknown) === 'Text';
/**
 * Joins the strings below a node depth first. The bar shows where one text ends and the next
 * begins: a time beside a title reads "01:00|The kettle|", while a text nested directly in another
 * adds no bar of its own.
 */
const textOf = (node: ReactTestInstance | string): string => {
  if (typeof node === 'string') return node;
  const inner = node.children.map(textOf).join('');
  // A text that is not inside another one ends with a "|".
  return isText(node) && !isText(node.parent) ? `${inner}|` : inner;
};

/** What the entries marked as the current one say, a "|" after each text (the phones' screen readers say "selected"). */
const currentTexts = (testID: string) =>
  screen
    .queryAllByTestId(testID)
    .filter((row) => row.props.accessibilityState?.selected === true)
    .map(textOf);

// The list is given its chapters directly but takes the playing one from the controller, so these
// tests vary the controller's position and route.
describe('the chapter list', () => {
  it('lists title and start time, with the picture a chapter has, and marks the chapter playing', async () => {
    // 75 s lies between the starts at 60 s and 150 s, which makes "The kettle" the one selected
    // row.
    const { controller } = await pausedAt(75 * S);
    await show(<ChapterList chapters={CHAPTERS} controller={controller} style={testStyle} />);
    expect(screen.getByRole('button', { name: 'Welcome' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rain' })).toBeTruthy();
    // Hidden elements are included because the query would otherwise skip pictures kept from
    // screen readers. Only one chapter has an `imageUrl`, so exactly one source is expected.
    const pictures = screen.getAllByTestId('chapter-picture', { includeHiddenElements: true });
    expect(pictures.map((picture) => picture.props.source)).toEqual([{ uri: 'https://example.com/kettle.jpg' }]);
    expect(currentTexts('chapter-row')).toEqual(['01:00|The kettle|']);
  });

  // Both rows begin at 75 s in the middle chapter, so the seek is tried forwards and backwards.
  // `start` is the time label the row shows, `expected` the same moment in milliseconds.
  it.each([
    ['a later chapter', '02:30', 150 * S, 'Rain'],
    ['an earlier one', '00:00', 0, 'Welcome'],
  ])('seeks to %s on a tap and marks it', async (_case, start, expected, title) => {
    const { w, controller } = await pausedAt(75 * S);
    await show(<ChapterList chapters={CHAPTERS} controller={controller} style={testStyle} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: title }));
      await w.clock.advance(10);
    });
    expect(w.service().engine.position).toBe(expected);
    expect(currentTexts('chapter-row')).toEqual([`${start}|${title}|`]);
  });

  it('marks nothing and moves nothing while another list plays', async () => {
    const { w } = await pausedAt(75 * S);
    // This controller shares the world's environment but has another route, so the list playing
    // isn't its own. The engine must stay at 75 s when its rows are pressed.
    const idle = new PodcastPlayerController('/podcast_1700000001_abcdefabcd', w.env);
    await show(<ChapterList chapters={CHAPTERS} controller={idle} style={testStyle} />);
    expect(currentTexts('chapter-row')).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Rain' }));
      await w.clock.advance(10);
    });
    expect(w.service().engine.position).toBe(75 * S);
  });
});

describe('the chapter buttons', () => {
  it('are there only for an episode with chapters', async () => {
    const { controller } = await pausedAt(0);
    await show(<PodcastControls controller={controller} route={ROUTE} style={testStyle} chapters={[]} />);
    expect(screen.queryByLabelText('Previous chapter')).toBeNull();
    expect(screen.queryByLabelText('Next chapter')).toBeNull();
    // The ordinary skip button shows that the controls did render, so the two missing labels are
    // not just an empty screen.
    expect(screen.getByLabelText('Back 10 seconds')).toBeTruthy();
  });

  // These follow the 3 s restart window: 90 s is 30 s into its chapter, so previous returns to 60
  // s, while 61 s is only 1 s in and goes back to 0.
  it.each([
    ['into the middle chapter: previous restarts it', 90 * S, 'Previous chapter', 60 * S],
    ['just past a chapter start: previous goes to the one before', 61 * S, 'Previous chapter', 0],
    ['in the middle chapter: next', 90 * S, 'Next chapter', 150 * S],
    ['in the first chapter: next', 1 * S, 'Next chapter', 60 * S],
  ])('%s', async (_case, from, label, expected) => {
    const { w, controller } = await pausedAt(from);
    await show(<PodcastControls controller={controller} route={ROUTE} style={testStyle} chapters={CHAPTERS} />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
      await w.clock.advance(10);
    });
    expect(w.service().engine.position).toBe(expected);
  });

  // At 1 s there is no earlier chapter and the restart window still applies, so previous has no
  // target. At 160 s nothing follows, but previous can still restart the chapter at 150 s. The
  // opposite button is checked to show that they are disabled separately.
  it.each([
    ['at the start of the first chapter', 1 * S, 'Previous chapter'],
    ['in the last chapter', 160 * S, 'Next chapter'],
  ])('are disabled at the ends: %s', async (_case, from, label) => {
    const { controller } = await pausedAt(from);
    await show(<PodcastControls controller={controller} route={ROUTE} style={testStyle} chapters={CHAPTERS} />);
    expect(screen.getByLabelText(label)).toBeDisabled();
    const other = label === 'Next chapter' ? 'Previous chapter' : 'Next chapter';
    expect(screen.getByLabelText(other)).toBeEnabled();
  });

  it('move on with playback into the next chapter', async () => {
    const { w, controller } = await pausedAt(59 * S);
    await show(<PodcastControls controller={controller} route={ROUTE} style={testStyle} chapters={CHAPTERS} />);
    // Starting at 59 s, 6 s of playback crosses the start at 60 s and ends at 65 s. A target still
    // worked out from 59 s would be 0, so landing on 60 s shows that the button kept up.
    await act(async () => {
      await controller.play();
      await w.clock.advance(6 * S);
    });
    // 5 s into "The kettle": previous restarts it rather than restarting "Welcome".
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Previous chapter'));
      await w.clock.advance(10);
    });
    expect(w.service().engine.position).toBe(60 * S);
  });
});

describe('the seek bar of an episode with chapters', () => {
  it('marks where each chapter after the first starts, along the rail', async () => {
    const { controller } = await pausedAt(0);
    await show(<SeekBar controller={controller} style={testStyle} marks={chapterMarks(CHAPTERS)} />);
    // 03:20 is the full 200 s, confirming that the bar knows the duration before the marks are
    // checked.
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent('03:20');
    const marks = screen.getAllByTestId('seek-mark', { includeHiddenElements: true });
    // A mark's place is its start over the duration: 60 / 200 is 30% and 150 / 200 is 75%. The
    // chapter at 0 has no mark.
    expect(marks.map((mark) => StyleSheet.flatten(mark.props.style).left)).toEqual(['30%', '75%']);
  });
});

/**
 * A function rather than a stored element, so every check reads the switch as it is after the
 * latest render. It throws when there is no switch, hence the separate query in the test of
 * untimed text.
 */
const followSwitch = () => screen.getByRole('switch', { name: 'Follow playback' });

describe('the transcript', () => {
  it('shows each cue as text, with its speaker, and marks the cue playing', async () => {
    const { controller } = await pausedAt(6 * S);
    await show(<TranscriptView transcript={{ kind: 'timed', cues: CUES }} controller={controller} style={testStyle} />);
    expect(screen.getByText('Ada: ')).toBeTruthy();
    // Markup in a cue is its text, not markup.
    expect(screen.getByText('The <b>kettle</b> is on & <script>alert(1)</script>', { exact: false })).toBeTruthy();
    expect(currentTexts('transcript-cue')).toEqual(['00:05|The <b>kettle</b> is on & <script>alert(1)</script>|']);
    expect(followSwitch()).toBeChecked();
  });

  // Playing 2 s from 11 s reaches 13 s, past the cue boundary at 12 s. The speaker is a text of
  // its own here, so it gets its own bar.
  it('moves the mark with playback', async () => {
    const { w, controller } = await pausedAt(11 * S);
    await show(<TranscriptView transcript={{ kind: 'timed', cues: CUES }} controller={controller} style={testStyle} />);
    await act(async () => {
      await controller.play();
      await w.clock.advance(2 * S);
    });
    expect(currentTexts('transcript-cue')).toEqual(['00:12|Ben: |A morning of rain.|']);
  });

  it('seeks to a tapped cue and follows playback again', async () => {
    const { w, controller } = await pausedAt(0);
    await show(<TranscriptView transcript={{ kind: 'timed', cues: CUES }} controller={controller} style={testStyle} />);
    // Dragging first turns following off; without that, the check after the tap would pass even if
    // the tap did nothing to the switch.
    fireEvent(screen.getByTestId('transcript-cues'), 'scrollBeginDrag');
    expect(followSwitch()).not.toBeChecked();
    await act(async () => {
      fireEvent.press(screen.getByText('That is all.'));
      await w.clock.advance(10);
    });
    expect(w.service().engine.position).toBe(20 * S);
    expect(followSwitch()).toBeChecked();
    expect(currentTexts('transcript-cue')).toEqual(['00:20|That is all.|']);
  });

  // The gestures are functions because they look up elements that exist only once the transcript
  // is rendered. The focused cue is the fourth while the first is playing, which is what makes it
  // count as moving away.
  it.each([
    ['a drag of the list', () => fireEvent(screen.getByTestId('transcript-cues'), 'scrollBeginDrag')],
    ['the keyboard on another cue', () => fireEvent(screen.getAllByTestId('transcript-cue')[3]!, 'focus')],
  ])('stops following on %s, and the switch brings it back', async (_case, scrollAway) => {
    const { controller } = await pausedAt(0);
    await show(<TranscriptView transcript={{ kind: 'timed', cues: CUES }} controller={controller} style={testStyle} />);
    act(scrollAway);
    expect(followSwitch()).not.toBeChecked();
    fireEvent.press(followSwitch());
    expect(followSwitch()).toBeChecked();
  });

  // The counterpart of the focus case above: at 0 s the first cue is the one playing, so focusing
  // it takes the reader nowhere else.
  it('keeps following when the cue playing takes the focus', async () => {
    const { controller } = await pausedAt(0);
    await show(<TranscriptView transcript={{ kind: 'timed', cues: CUES }} controller={controller} style={testStyle} />);
    fireEvent(screen.getAllByTestId('transcript-cue')[0]!, 'focus');
    expect(followSwitch()).toBeChecked();
  });

  // "MORNING" matches the first and third cues whatever the case. Typing selects no match yet, so
  // the count reads "2 matches"; the first submit lands on match 1, the next on 2, and stepping on
  // from there wraps round to 1, as stepping back from 1 wraps to 2.
  it('steps through what the search matches, Enter going to the next match', async () => {
    const { controller } = await pausedAt(0);
    await show(<TranscriptView transcript={{ kind: 'timed', cues: CUES }} controller={controller} style={testStyle} />);
    const count = () => screen.getByTestId('transcript-match-count');
    expect(screen.getByLabelText('Next match')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Search transcript'), 'MORNING');
    expect(count()).toHaveTextContent('2 matches');
    fireEvent(screen.getByLabelText('Search transcript'), 'submitEditing');
    expect(count()).toHaveTextContent('1 of 2');
    // Stepping to a match leaves playback where it is.
    expect(followSwitch()).not.toBeChecked();
    fireEvent(screen.getByLabelText('Search transcript'), 'submitEditing');
    expect(count()).toHaveTextContent('2 of 2');
    fireEvent.press(screen.getByLabelText('Next match'));
    expect(count()).toHaveTextContent('1 of 2');
    fireEvent.press(screen.getByLabelText('Previous match'));
    expect(count()).toHaveTextContent('2 of 2');
    // A new query drops the old place among the matches; with none found, the step button is
    // disabled as it was before searching.
    fireEvent.changeText(screen.getByLabelText('Search transcript'), 'evening');
    expect(count()).toHaveTextContent('No matches');
    expect(screen.getByLabelText('Next match')).toBeDisabled();
  });

  // Paragraphs have no start times, so both the follow switch and the search field are absent.
  // Tags in them stay literal, as they do in cues.
  it('shows a transcript without times as paragraphs, with nothing to follow', async () => {
    const { controller } = await pausedAt(0);
    await show(<TranscriptView transcript={{ kind: 'text', paragraphs: ['First part.', '<i>Second</i> part.'] }} controller={controller} style={testStyle} />);
    expect(screen.getByText('First part.')).toBeTruthy();
    expect(screen.getByText('<i>Second</i> part.')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByLabelText('Search transcript')).toBeNull();
  });

  it('draws a window of a long transcript, not every cue', async () => {
    const { controller } = await pausedAt(0);
    // Cues of 2 s with distinct texts. The bound of 200 is loose on purpose: it tells a window
    // from 5,000 rows without fixing the window's size.
    const many: Cue[] = Array.from({ length: 5_000 }, (_, i) => ({ startMs: i * 2 * S, endMs: (i + 1) * 2 * S, text: `Cue ${i}` }));
    await show(<TranscriptView transcript={{ kind: 'timed', cues: many }} controller={controller} style={testStyle} />);
    const drawn = screen.getAllByTestId('transcript-cue').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
  });
});
