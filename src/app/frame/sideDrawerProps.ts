import type { ReactNode } from 'react';

/** What both side-menu sheets (SideDrawer.native.tsx, SideDrawer.web.tsx) take. */
export interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly renderContent: () => ReactNode;
  readonly children: ReactNode;
}
