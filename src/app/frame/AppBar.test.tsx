import { fireEvent, render, screen } from '@testing-library/react-native';
import { testStyle } from '@/config/testing/fixtures';
import type { AppBarAction } from '@/config/types';
import { AppBar } from './AppBar';

const pressed: string[] = [];
const action = (id: string): AppBarAction => ({ id, icon: 0xe514, label: `${id} label`, tooltip: id, onPress: () => pressed.push(id) });

function renderBar(count: number) {
  render(<AppBar title="T" style={testStyle} leading="back" onLeadingPress={() => {}} actions={Array.from({ length: count }, (_, i) => action(`a${i}`))} topInset={0} />);
}

describe('AppBar', () => {
  it('shows 3 actions as icon buttons', () => {
    renderBar(3);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back', 'a0', 'a1', 'a2']);
  });

  it('with 4 actions shows 2 icons and a menu whose entries run the same handlers', () => {
    renderBar(4);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back', 'a0', 'a1', 'More options']);
    fireEvent.press(screen.getByLabelText('More options'));
    // The menu opens once the button has been measured.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(['a2 label', 'a3 label']);
    fireEvent.press(screen.getByLabelText('a3 label'));
    expect(pressed).toEqual(['a3']);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('a busy action shows a progress indicator in place of its icon', () => {
    render(<AppBar title="T" style={testStyle} leading={null} onLeadingPress={() => {}} actions={[{ ...action('refresh'), busy: true }]} topInset={0} />);
    expect(screen.getByLabelText('refresh').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
