// The side menu on the web: a sheet that slides in over a dimmed page, closed by a click outside
// or Escape. While it is open it is a modal dialog: the page under it takes no focus and no clicks
// and is hidden from screen readers. It keeps the gesture and worklet libraries out of the web
// bundle (SideDrawer.native.tsx uses them on phones).
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { inertWhen } from '@/ui/a11yAttributes';
import { TransitionView } from '@/ui/motion';
import type { MotionEnd } from '@/ui/motionProps';
import { Scrim } from '@/ui/Scrim';
import { usePresence } from '@/ui/usePresence';
import type { SideDrawerProps } from './sideDrawerProps';

/** How long the sheet takes to slide in or out, and the page to dim or brighten. */
const SLIDE_MS = 220;

export function SideDrawer({ open, onClose, renderContent, children }: SideDrawerProps) {
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(304, width * 0.8);
  // Mounted at once when opening, unmounted once the closing slide has finished; open from the
  // start, the sheet is drawn in place.
  const sheet = usePresence(open);
  const at: MotionEnd = open ? 1 : 0;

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
      {sheet.mounted ? (
        <View style={StyleSheet.absoluteFill}>
          <TransitionView from={sheet.from} at={at} durationMs={SLIDE_MS} opacity={[0, 1]} style={[StyleSheet.absoluteFill, styles.scrim]}>
            <Scrim onPress={onClose} />
          </TransitionView>
          <TransitionView
            role="dialog"
            aria-modal
            aria-label="Side menu"
            from={sheet.from}
            at={at}
            durationMs={SLIDE_MS}
            translateX={[-drawerWidth, 0]}
            onSettled={sheet.onSettled}
            style={[styles.sheet, { width: drawerWidth }]}
          >
            {renderContent()}
          </TransitionView>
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
