import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ServicesContext } from '@/app/ServicesContext';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAppConfig, testStyle } from '@/config/testing/fixtures';
import type { AppBarAction } from '@/config/types';
import { AppBar } from './AppBar';

const pressed: string[] = [];
const action = (id: string): AppBarAction => ({ id, icon: 0xe514, label: `${id} label`, tooltip: id, onPress: () => pressed.push(id) });

function renderBar(count: number) {
  const services = fakeServices(testAppConfig([]));
  render(
    <ServicesContext.Provider value={services}>
      <AppBar title="T" style={testStyle} leading="back" onLeadingPress={() => {}} actions={Array.from({ length: count }, (_, i) => action(`a${i}`))} topInset={0} />
    </ServicesContext.Provider>,
  );
  return services;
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

  describe('the overflow menu', () => {
    // The menu is a container, not an element a screen reader stops on: found by its role and name.
    const menu = () => screen.queryAllByLabelText('More options').find((node) => node.props.accessibilityRole === 'menu') ?? null;

    function openMenu() {
      const services = renderBar(5);
      fireEvent.press(screen.getByLabelText('More options'));
      return services;
    }

    it('is a named menu over a backdrop that is no control: nothing to focus or announce but the entries', () => {
      openMenu();
      expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(['a2 label', 'a3 label', 'a4 label']);
      expect(menu()).toContainElement(screen.getByLabelText('a4 label'));
      expect(screen.queryByLabelText('Close menu')).toBeNull();
      const backdrop = screen.getByTestId('scrim', { includeHiddenElements: true });
      expect(backdrop.props['aria-hidden']).toBe(true);
      expect(backdrop.props.accessible).toBeFalsy();
      expect(backdrop.props.accessibilityRole).toBeUndefined();
    });

    const key = (name: string) => ({ nativeEvent: { key: name }, preventDefault: () => {} });
    it.each<[string, (services: ReturnType<typeof fakeServices>) => void]>([
      ['Escape inside the menu', () => fireEvent(menu()!, 'keyDown', key('Escape'))],
      ['a tap on the backdrop', () => fireEvent(screen.getByTestId('scrim', { includeHiddenElements: true }), 'responderRelease')],
      ['Back', (services) => expect(services.backLayers.closeTop()).toBe(true)],
    ])('closes on %s, and leaves nothing on the list Back closes', (_how, close) => {
      const services = openMenu();
      expect(services.backLayers.count).toBe(1);
      act(() => close(services));
      expect(menu()).toBeNull();
      expect(services.backLayers.count).toBe(0);
      expect(pressed).not.toContain('a2');
    });

    it('keeps itself open for a key that moves no focus', () => {
      openMenu();
      fireEvent(menu()!, 'keyDown', key('a'));
      expect(menu()).not.toBeNull();
    });
  });

  it('a busy action shows a progress indicator in place of its icon', () => {
    render(<AppBar title="T" style={testStyle} leading={null} onLeadingPress={() => {}} actions={[{ ...action('refresh'), busy: true }]} topInset={0} />);
    expect(screen.getByLabelText('refresh').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
