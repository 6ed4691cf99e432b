// The "Set as..." popup of the player's app bar: ringtone, then notification and alarm where the
// activity allows them.

import { PopupMenu, PopupMenuEntry, type Anchor } from './PopupMenu';
import type { ScreenStyle } from '@/config/types';
import type { RingtoneKind } from '../deviceSound/setAsSound';
import { ICON_ALARM, ICON_NOTIFICATION, ICON_RINGTONE } from './playerIcons';

interface SetAsMenuProps {
  readonly anchor: Anchor | null;
  readonly allowNotification: boolean;
  readonly allowAlarm: boolean;
  readonly style: ScreenStyle;
  readonly onChoose: (kind: RingtoneKind) => void;
  readonly onClose: () => void;
}

export function SetAsMenu({ anchor, allowNotification, allowAlarm, style, onChoose, onClose }: SetAsMenuProps) {
  const choose = (kind: RingtoneKind) => () => {
    onClose();
    onChoose(kind);
  };
  return (
    <PopupMenu anchor={anchor} onClose={onClose} style={style} label="Set as" placement="below" align="end">
      <PopupMenuEntry label="Set as ringtone" icon={ICON_RINGTONE} style={style} onPress={choose('ringtone')} />
      {allowNotification ? <PopupMenuEntry label="Set as notification" icon={ICON_NOTIFICATION} style={style} onPress={choose('notification')} /> : null}
      {allowAlarm ? <PopupMenuEntry label="Set as alarm" icon={ICON_ALARM} style={style} onPress={choose('alarm')} /> : null}
    </PopupMenu>
  );
}
