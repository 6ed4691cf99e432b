/*
 * Renders the episode notes from short HTML strings and checks the visible text and the targets
 * handed to `onLink`. The HTML passes through the real parsing, so these cases cover the time
 * stamp links and the block layout together with the view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { testAppConfig } from '@/config/testing/fixtures';
import { EpisodeNotesView } from './EpisodeNotesView';

const style = testAppConfig([]).theme;

describe('episode notes', () => {
  // The seconds come from 1 * 3600 + 2 * 60 + 3 = 3723 and arrive as a string of digits, while an
  // ordinary link arrives as its unchanged address.
  it('links time stamps to their second count and other links to their target', () => {
    const onLink = jest.fn();
    render(<EpisodeNotesView episode={{ title: 'A', enclosure: {}, notes: '<p>Chapter 2 at 1:02:03, see <a href="https://example.com">here</a></p>' }} style={style} onLink={onLink} />);
    fireEvent.press(screen.getByText('1:02:03'));
    fireEvent.press(screen.getByText('here'));
    expect(onLink.mock.calls).toEqual([['3723'], ['https://example.com']]);
  });

  it('shows list items with their bullets and numbers, and keeps line breaks', () => {
    // The last link has a time both in its address and in its text; it must stay one link with its
    // own target and not turn into a jump to second 83.
    const notes = '<p>Heard<br>today:</p><ul><li>Gulls</li></ul><ol><li>A tram</li></ol><p>Link: <a href="https://example.com/ep?t=1:23">at 1:23</a></p>';
    const onLink = jest.fn();
    render(<EpisodeNotesView episode={{ title: 'A', enclosure: {}, notes }} style={style} onLink={onLink} />);
    expect(screen.getByText('Heard\ntoday:')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
    expect(screen.getByText('Gulls')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('A tram')).toBeTruthy();
    fireEvent.press(screen.getByText('at 1:23'));
    expect(onLink).toHaveBeenCalledWith('https://example.com/ep?t=1:23');
  });

  it('shows the description when the episode has no notes, and only the heading with neither', () => {
    const { rerender } = render(<EpisodeNotesView episode={{ title: 'A', enclosure: {}, description: 'Just a walk' }} style={style} onLink={() => {}} />);
    expect(screen.getByText('Just a walk')).toBeTruthy();
    // Rerendering the same instance also proves that the blocks are worked out again for a new
    // episode, since the old description must be gone.
    rerender(<EpisodeNotesView episode={{ title: 'A', enclosure: {} }} style={style} onLink={() => {}} />);
    expect(screen.getByText('Episode Notes')).toBeTruthy();
    expect(screen.getByTestId('episode-notes')).not.toHaveTextContent(/walk/);
  });
});
