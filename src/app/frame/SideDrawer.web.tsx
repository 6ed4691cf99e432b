// The side menu on the web: a sheet that slides in over a dimmed page, closed by a click outside
// or Escape. While it is open it is a modal dialog: the page under it takes no focus and no clicks
// and is hidden from screen readers. It keeps the gesture and worklet libraries out of the web
// bundle (SideDrawer.native.tsx uses them on phones).
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { inertWhen } from '@/ui/a11yAttributes';
import { Scrim } from '@/ui/Scrim';
import type { SideDrawerProps } from './sideDrawerProps';

export function SideDrawer({ open, onClose, renderContent, children }: SideDrawerProps) {
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(304, width * 0.8);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [shown, setShown] = useState(open);
  // Mount at once when opening; unmount only once the closing slide has finished.
  if (open && !shown) setShown(true);

  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: 220, useNativeDriver: false }).start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  return (
    <View style={styles.fill}>
      {/* Only while open: the focus goes back to the page's menu button as the sheet slides out. */}
      <View style={styles.fill} {...inertWhen(open)}>
        {children}
      </View>
      {shown ? (
        <View style={StyleSheet.absoluteFill}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Scrim onPress={onClose} />
          </Animated.View>
          <Animated.View
            role="dialog"
            aria-modal
            aria-label="Side menu"
            style={[
              styles.sheet,
              { width: drawerWidth, transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] }) }] },
            ]}
          >
            {renderContent()}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { position: 'absolute', top: 0, bottom: 0, left: 0, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 12 },
});
