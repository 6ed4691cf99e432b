// The side menu on the web: a sheet that slides in over a dimmed page, closed by a click outside
// or Escape. While it is open it is a modal dialog: the page under it takes no focus and no clicks
// and is hidden from screen readers. It keeps the gesture and worklet libraries out of the web
// bundle (SideDrawer.native.tsx uses them on phones).
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { inertWhen } from '@/ui/a11yAttributes';
import { TransitionView } from '@/ui/motion';
import type { MotionEnd } from '@/ui/motionProps';
import { Scrim } from '@/ui/Scrim';
import type { SideDrawerProps } from './sideDrawerProps';

/** How long the sheet takes to slide in or out, and the page to dim or brighten. */
const SLIDE_MS = 220;

export function SideDrawer({ open, onClose, renderContent, children }: SideDrawerProps) {
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(304, width * 0.8);
  const [shown, setShown] = useState(open);
  // Open from the start, the sheet is drawn in place; every later opening slides it in.
  const [enterFrom, setEnterFrom] = useState<MotionEnd>(open ? 1 : 0);
  // Mount at once when opening; unmount only once the closing slide has finished.
  if (open && !shown) setShown(true);
  const at: MotionEnd = open ? 1 : 0;
  const onSettled = (end: MotionEnd) => {
    if (end !== 0) return;
    setShown(false);
    setEnterFrom(0);
  };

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
          <TransitionView from={enterFrom} at={at} durationMs={SLIDE_MS} opacity={[0, 1]} style={[StyleSheet.absoluteFill, styles.scrim]}>
            <Scrim onPress={onClose} />
          </TransitionView>
          <TransitionView
            role="dialog"
            aria-modal
            aria-label="Side menu"
            from={enterFrom}
            at={at}
            durationMs={SLIDE_MS}
            translateX={[-drawerWidth, 0]}
            onSettled={onSettled}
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
