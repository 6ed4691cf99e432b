// On phones the side menu follows the finger: react-native-drawer-layout with its gestures.
// The web sibling (SideDrawer.web.tsx) is a lighter sheet without gesture or animation libraries.
import { Drawer } from 'react-native-drawer-layout';
import type { SideDrawerProps } from './sideDrawerProps';

export function SideDrawer({ open, onOpen, onClose, renderContent, children }: SideDrawerProps) {
  return (
    <Drawer open={open} onOpen={onOpen} onClose={onClose} drawerType="front" renderDrawerContent={renderContent}>
      {children}
    </Drawer>
  );
}
