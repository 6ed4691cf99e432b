// A small menu over the screen, anchored to the control that opened it (the speed button, the
// "Set as" action). Entries are 48 high; a press outside or Escape closes it. From the keyboard it
// opens with the focus on its first entry, the arrow keys (and Home, End) move between the entries,
// and closing gives the focus back to the control that opened it.

import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, type LayoutRectangle, type HostInstance } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { useBackLayer } from '@/app/navigation/useBackLayer';
import { textStyle } from '@/ui/fonts';
import { MaterialGlyph } from '@/ui/Glyph';
import { choiceEntry } from '@/ui/a11yAttributes';
import { MenuBox } from '@/ui/MenuBox';
import { Scrim } from '@/ui/Scrim';
import { withOpacity } from '@/ui/theme';
import { showsFeedback, type PressableState } from '@/ui/pressableState';

export type Anchor = LayoutRectangle;

interface PopupMenuProps {
  readonly anchor: Anchor | null;
  readonly onClose: () => void;
  readonly style: ScreenStyle;
  readonly label: string;
  /** Opens upwards from the anchor (controls near the bottom) or downwards (the app bar). */
  readonly placement: 'above' | 'below';
  /** Which edge of the anchor the menu lines up with. */
  readonly align: 'start' | 'end';
  readonly children: ReactNode;
}

const MARGIN = 8;

export function PopupMenu({ anchor, onClose, style, label, placement, align, children }: PopupMenuProps) {
  const window = useWindowDimensions();
  useBackLayer(anchor !== null, onClose);
  const position = anchor
    ? {
        ...(placement === 'above' ? { bottom: Math.max(MARGIN, window.height - anchor.y + 4) } : { top: Math.max(MARGIN, anchor.y) }),
        ...(align === 'start' ? { left: Math.max(MARGIN, anchor.x) } : { right: Math.max(MARGIN, window.width - (anchor.x + anchor.width)) }),
      }
    : null;
  return (
    <Modal transparent visible={anchor !== null} onRequestClose={onClose} animationType="fade" aria-label={label}>
      <Scrim onPress={onClose} />
      {position ? (
        <MenuBox label={label} onClose={onClose} style={[styles.menu, position, { backgroundColor: style.colorScheme.surface, maxHeight: window.height - 2 * MARGIN }]}>
          {children}
        </MenuBox>
      ) : null}
    </Modal>
  );
}

interface PopupMenuEntryProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly style: ScreenStyle;
  readonly icon?: number;
  readonly disabled?: boolean;
  /** Set on the entries of a choice (the speeds): whether this one is the chosen one. */
  readonly checked?: boolean;
}

export function PopupMenuEntry({ label, onPress, style, icon, disabled = false, checked }: PopupMenuEntryProps) {
  const scheme = style.colorScheme;
  const color = disabled ? withOpacity(scheme.onSurface, 0.38) : checked ? scheme.primary : scheme.onSurface;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? { disabled } : { disabled, checked }}
      aria-disabled={disabled}
      {...(checked === undefined ? {} : choiceEntry(checked))}
      disabled={disabled}
      onPress={onPress}
      style={(state: PressableState) => [
        styles.entry,
        !disabled && showsFeedback(state) && { backgroundColor: withOpacity(scheme.onSurface, 0.08) },
      ]}
    >
      {icon !== undefined ? <MaterialGlyph icon={icon} size={22} color={color} style={styles.icon} /> : null}
      <Text style={[textStyle(style.typography.bodyLarge), { color }, checked && styles.checked]}>{label}</Text>
    </Pressable>
  );
}

/** Measures a control so a menu can open next to it; until the platform answers, a guess serves. */
export function measureAnchor(node: HostInstance | null, fallback: Anchor, done: (anchor: Anchor) => void): void {
  done(fallback);
  node?.measureInWindow((x, y, width, height) => {
    if (width > 0 || height > 0) done({ x, y, width, height });
  });
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    paddingVertical: 8,
    minWidth: 140,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { marginRight: 16 },
  checked: { fontWeight: '700' },
});
