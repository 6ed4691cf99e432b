// The side menu: a header in the primary colour, the configured entries, then the fixed About entry.
// From the keyboard the arrow keys (and Home, End) move between the entries.

import { memo, useRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type HostInstance, type KeyDownEvent } from 'react-native';
import type { ActivityConfig, DrawerConfig, ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { FontAwesomeGlyph, MaterialGlyph } from '@/ui/Glyph';
import { moveFocusByKey } from '@/ui/keyboardFocus';
import { resolveStyle, withOpacity } from '@/ui/theme';
import { MATERIAL_INFO_OUTLINE } from './appBarActions';
import { showsFeedback, type PressableState } from '@/ui/pressableState';

interface SideMenuProps {
  readonly drawer: DrawerConfig;
  readonly style: ScreenStyle;
  readonly topInset: number;
  readonly onOpenActivity: (activity: ActivityConfig) => void;
  readonly onOpenAbout: () => void;
  /** Given to the first entry, which takes the focus when the menu opens. */
  readonly firstEntryRef?: Ref<HostInstance>;
}

type Entry = DrawerConfig['items'][number];

export const SideMenu = memo(function SideMenu({ drawer, style, topInset, onOpenActivity, onOpenAbout, firstEntryRef }: SideMenuProps) {
  const resolved = resolveStyle(style);
  const scheme = style.colorScheme;
  const icon = style.iconStyle;
  const dividerColor = withOpacity(scheme.onBackground, 0.24);
  const entryText = textStyle(resolved.text.bodyLarge);
  const firstItem = drawer.items.findIndex((item) => item.kind === 'item');
  const menu = useRef<HostInstance>(null);
  const onKeyDown = (event: KeyDownEvent) => {
    if (moveFocusByKey(menu.current, event.nativeEvent.key)) event.preventDefault();
  };
  const renderEntry = (item: Entry, index: number) =>
    item.kind === 'divider' ? (
      <View style={{ height: item.height, justifyContent: 'center' }} key={`divider#${index}`}>
        <View style={{ height: item.thickness, marginLeft: item.indent, backgroundColor: dividerColor }} />
      </View>
    ) : (
      <MenuEntry
        key={`${item.activity.route}#${index}`}
        label={item.activity.title}
        textStyle={entryText}
        onPress={() => onOpenActivity(item.activity)}
        {...(index === firstItem && firstEntryRef ? { entryRef: firstEntryRef } : {})}
      >
        <FontAwesomeGlyph codePoint={item.activity.icon.codePoint} size={icon.size} color={scheme.primary} />
      </MenuEntry>
    );
  return (
    <View style={[styles.root, { backgroundColor: scheme.background }]}>
      <View style={[styles.header, { backgroundColor: resolved.primaryArea, paddingTop: 16 + topInset }]}>
        <Text style={textStyle(resolved.onPrimaryText.headlineSmall)}>{drawer.headerTitle}</Text>
        {drawer.headerSubtitle ? <Text style={textStyle(resolved.onPrimaryText.titleMedium)}>{drawer.headerSubtitle}</Text> : null}
      </View>
      {/* The menu holds its entries only; the header above is its caption. */}
      <View ref={menu} style={styles.menu} accessibilityRole="menu" accessibilityLabel="Side menu" onKeyDown={onKeyDown}>
        {/* A menu holds a screenful of entries or so: drawn at once, with no list window to manage
            (and on the web without the list code before the first screen). */}
        <ScrollView style={styles.list} persistentScrollbar showsVerticalScrollIndicator>
          {drawer.items.map(renderEntry)}
        </ScrollView>
        <View style={{ height: 0.4, backgroundColor: scheme.onBackground }} />
        <MenuEntry label="About" textStyle={entryText} onPress={onOpenAbout} {...(firstItem < 0 && firstEntryRef ? { entryRef: firstEntryRef } : {})}>
          <MaterialGlyph icon={MATERIAL_INFO_OUTLINE} size={icon.size} color={scheme.primary} />
        </MenuEntry>
      </View>
    </View>
  );
});

function MenuEntry({
  label,
  textStyle: labelStyle,
  onPress,
  entryRef,
  children,
}: {
  readonly label: string;
  readonly textStyle: ReturnType<typeof textStyle>;
  readonly onPress: () => void;
  readonly entryRef?: Ref<HostInstance>;
  readonly children: React.ReactNode;
}) {
  const iconBox = 20 + 5;
  return (
    <Pressable
      {...(entryRef ? { ref: entryRef } : {})}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: '#00000020' }}
      style={(state: PressableState) => [
        styles.entry,
        showsFeedback(state) && styles.entryActive,
      ]}
    >
      <View style={{ width: iconBox + 16, alignItems: 'center' }}>{children}</View>
      <Text style={[labelStyle, styles.entryLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  menu: { flex: 1 },
  header: { paddingLeft: 16, paddingRight: 16, paddingBottom: 8, marginBottom: 8, minHeight: 140, justifyContent: 'flex-end' },
  list: { flexGrow: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 16 },
  entryActive: { backgroundColor: '#0000000f' },
  entryLabel: { flex: 1 },
});
