// The bar at the top of every activity: leading button, title, and the actions placed by
// placeActions (icons, then an overflow menu). The overflow menu is a menu like the others: it opens
// on its first entry, the arrow keys move, Escape, Back or a tap beside it close it, and the focus
// goes back to its button.

import { memo, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutRectangle, type HostInstance } from 'react-native';
import type { AppBarAction, ScreenStyle } from '@/config/types';
import { placeActions, MATERIAL_MORE_VERT } from './appBarActions';
import { useBackLayer } from '../navigation/useBackLayer';
import { focusTarget, headingLevel } from '@/ui/a11yAttributes';
import { MenuBox } from '@/ui/MenuBox';
import { textStyle } from '@/ui/fonts';
import { MaterialGlyph } from '@/ui/Glyph';
import { Scrim } from '@/ui/Scrim';
import { isOpaque } from '@/ui/theme';
import { showsFeedback, type PressableState } from '@/ui/pressableState';

export const TOOLBAR_HEIGHT = 56;

export type LeadingButton = 'menu' | 'back' | null;

interface AppBarProps {
  readonly title: string;
  readonly style: ScreenStyle;
  readonly leading: LeadingButton;
  readonly onLeadingPress: () => void;
  readonly actions: readonly AppBarAction[];
  readonly topInset: number;
  /** The leading button, where the side menu gives the focus back when it closes. */
  readonly leadingRef?: Ref<HostInstance>;
  /** The search button, where the search field gives the focus back when it closes. */
  readonly searchRef?: Ref<HostInstance>;
}

export const AppBar = memo(function AppBar({ title, style, leading, onLeadingPress, actions, topInset, leadingRef, searchRef }: AppBarProps) {
  const bar = style.appBarStyle;
  const { icons, overflow } = placeActions(actions);
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: topInset, height: TOOLBAR_HEIGHT + topInset, backgroundColor: bar.backgroundColor },
        isOpaque(bar.backgroundColor) ? styles.elevated : null,
      ]}
    >
      {leading ? (
        <IconButton
          icon={leading === 'menu' ? 'menu' : 'arrow-back'}
          label={leading === 'menu' ? 'Open menu' : 'Back'}
          color={bar.leadingIconColor}
          size={bar.leadingIconSize}
          onPress={onLeadingPress}
          {...(leadingRef ? { buttonRef: leadingRef } : {})}
        />
      ) : null}
      {/* The screen's title is its heading; the bar around it is no heading of its own. A screen
          that opens gives it the focus, which Tab leaves for the bar's actions and the content. */}
      <Text accessibilityRole="header" {...headingLevel(1)} {...focusTarget()} numberOfLines={1} style={[styles.title, textStyle(bar.titleStyle), { marginLeft: 16 }]}>
        {title}
      </Text>
      {icons.map((action) => (
        <IconButton
          key={action.id}
          icon={action.icon}
          label={action.tooltip ?? action.label}
          color={bar.actionIconColor}
          size={bar.actionIconSize}
          busy={action.busy === true}
          onPress={action.onPress}
          {...(action.id === 'search' && searchRef ? { buttonRef: searchRef } : {})}
        />
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} style={style} /> : null}
    </View>
  );
});

interface IconButtonProps {
  readonly icon: number | Parameters<typeof MaterialGlyph>[0]['icon'];
  readonly label: string;
  readonly color: string;
  readonly size: number;
  readonly busy?: boolean;
  readonly onPress: () => void;
  readonly buttonRef?: Ref<HostInstance>;
}

export const IconButton = memo(function IconButton({ icon, label, color, size, busy = false, onPress, buttonRef }: IconButtonProps) {
  return (
    <Pressable
      {...(buttonRef ? { ref: buttonRef } : {})}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      // Web shows the label as a tooltip, as a long press does on touch screens.
      {...(Platform.OS === 'web' ? { title: label } : {})}
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ color: '#ffffff40', borderless: true, radius: 22 }}
      style={(state: PressableState) => [
        styles.iconButton,
        showsFeedback(state) && styles.iconButtonActive,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={color} accessibilityLabel="Loading" />
      ) : (
        <MaterialGlyph icon={icon} size={size} color={color} />
      )}
    </Pressable>
  );
});

const OVERFLOW_LABEL = 'More options';

function OverflowMenu({ actions, style }: { readonly actions: readonly AppBarAction[]; readonly style: ScreenStyle }) {
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const button = useRef<HostInstance>(null);
  const bar = style.appBarStyle;
  const window = useWindowDimensions();
  const open = () => {
    // Open at once; the measured place of the button, when the platform reports it, refines it.
    setAnchor({ x: 0, y: 0, width: 48, height: 48 });
    button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setAnchor(null);
  useBackLayer(anchor !== null, close);
  return (
    <View ref={button} collapsable={false}>
      <IconButton icon={MATERIAL_MORE_VERT} label={OVERFLOW_LABEL} color={bar.actionIconColor} size={bar.actionIconSize} onPress={open} />
      <Modal transparent visible={anchor !== null} onRequestClose={close} animationType="fade" aria-label={OVERFLOW_LABEL}>
        <Scrim onPress={close} />
        {anchor ? (
          <MenuBox
            label={OVERFLOW_LABEL}
            onClose={close}
            style={[styles.menu, { top: anchor.y + 50, right: Math.max(8, window.width - (anchor.x + anchor.width)), backgroundColor: style.colorScheme.background }]}
          >
            {actions.map((action) => (
              <Pressable
                key={action.id}
                accessibilityRole="menuitem"
                accessibilityLabel={action.label}
                style={(state: PressableState) => [
                  styles.menuEntry,
                  showsFeedback(state) && { backgroundColor: style.colorScheme.onBackground + '14' },
                ]}
                onPress={() => {
                  close();
                  action.onPress();
                }}
              >
                <Text style={textStyle(style.typography.bodyLarge)}>{action.label}</Text>
              </Pressable>
            ))}
          </MenuBox>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  elevated: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  title: { flex: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  iconButtonActive: { backgroundColor: '#ffffff26' },
  menu: {
    position: 'absolute',
    padding: 8,
    minWidth: 160,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuEntry: { height: 48, justifyContent: 'center', paddingHorizontal: 8 },
});
