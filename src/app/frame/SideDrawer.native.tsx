// On phones the side menu follows the finger: react-native-drawer-layout with its gestures.
// The web sibling (SideDrawer.web.tsx) is a lighter sheet without gesture or animation libraries.
import type { ReactNode } from 'react';
import { Drawer } from 'react-native-drawer-layout';

export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly renderContent: () => ReactNode;
  readonly children: ReactNode;
}

export function SideDrawer({ open, onOpen, onClose, renderContent, children }: SideDrawerProps) {
  return (
    <Drawer open={open} onOpen={onOpen} onClose={onClose} drawerType="front" renderDrawerContent={renderContent}>
      {children}
    </Drawer>
  );
}
