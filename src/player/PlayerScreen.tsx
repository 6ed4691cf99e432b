// The screen of an audio-player activity: its controller (created on open, closed on leave), the
// "Set as" actions while the list is shown, and a body by state: progress, the error panel, the
// track list, or the now-playing view.

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withExtraActions } from '@/config/copy';
import type { AppBarAction, AudioPlayerConfig } from '@/config/types';
import { ActivityPage } from '@/app/frame/ActivityPage';
import { TOOLBAR_HEIGHT } from '@/app/frame/AppBar';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { SnackBar, useSnackBar } from '@/ui/SnackBar';
import { useServices } from '@/app/ServicesContext';
import { NowPlaying } from './components/NowPlaying';
import { ICON_RINGTONE, ICON_SET_AS_MENU } from './components/playerIcons';
import type { Anchor } from './components/PopupMenu';
import { SetAsMenu } from './components/SetAsMenu';
import { Spinner } from '@/ui/Spinner';
import { TrackList } from './components/TrackList';
import { usePanelAnimation } from './components/usePanelAnimation';
import { useDeviceSound } from './deviceSound/DeviceSoundContext';
import { setAsSound, type RingtoneKind } from './deviceSound/setAsSound';
import { nextBody, type PlayerBody, type ShownBody } from './playerBody';
import { PlayerController } from './PlayerController';
import { playbackSleepTimer } from './sleepTimer';
import { usePlayerState } from './usePlayerState';

export function PlayerScreen({ activity }: { readonly activity: AudioPlayerConfig }) {
  const services = useServices();
  const style = activity.style ?? services.config.theme;
  const [controller] = useState(() => new PlayerController(activity.route, services.player));
  const sleepTimer = playbackSleepTimer(services.player);
  const panel = usePanelAnimation();
  const snackBar = useSnackBar();
  const showSnackBar = snackBar.show;
  const deviceSound = useDeviceSound();
  const [tracksShown, setTracksShown] = useState(false);
  const [setAsAnchor, setSetAsAnchor] = useState<Anchor | null>(null);
  const [content, setContent] = useState<HostInstance | null>(null);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Listens before the load starts, so the first "loading" is heard too.
  useEffect(() => {
    let previous = controller.getState();
    // A screen that came to a playback in a failure says so at once.
    if (previous.status === 'error') showSnackBar({ text: previous.error.message });
    return controller.subscribe(() => {
      const state = controller.getState();
      const changed = state.status !== previous.status || state.tracksStatus !== previous.tracksStatus;
      previous = state;
      if (!changed) return;
      setTracksShown(state.tracksStatus === 'tracksLoaded');
      if (state.status === 'error') showSnackBar({ text: state.error.message });
    });
  }, [controller, showSnackBar]);

  useEffect(() => {
    void controller.loadTracks(activity.trackSource);
    // The controller lives exactly as long as the screen; the sleep timer is the playback's.
    return () => controller.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const retry = useCallback(() => void controller.loadTracks(activity.trackSource), [controller, activity.trackSource]);

  const runSetAs = useCallback(
    (kind: RingtoneKind) => {
      if (!deviceSound) return;
      void setAsSound({ getState: controller.getState, deviceSound, showSnackBar, log: services.log }, kind);
    },
    [controller, deviceSound, showSnackBar, services.log],
  );

  const openSetAsMenu = useCallback(() => {
    // The menu opens over the action at the bar's end; the bar sits just above this screen's content.
    const guess = { x: window.width - 56, y: insets.top + 4, width: 48, height: 48 };
    setSetAsAnchor(guess);
    content?.measureInWindow((x, y, width) => {
      if (width > 0) setSetAsAnchor({ x: x + width - 52, y: Math.max(insets.top, y - TOOLBAR_HEIGHT) + 4, width: 48, height: 48 });
    });
  }, [content, window.width, insets.top]);

  const page = useMemo(() => {
    const own: AppBarAction[] = [];
    if (tracksShown && deviceSound) {
      if (activity.allowSetAsNotification || activity.allowSetAsAlarm) {
        own.push({ id: 'setAs', icon: ICON_SET_AS_MENU, label: 'Set as...', tooltip: 'Set as...', onPress: openSetAsMenu });
      } else {
        own.push({ id: 'setAsRingtone', icon: ICON_RINGTONE, label: 'Set as ringtone', tooltip: 'Set as ringtone', onPress: () => runSetAs('ringtone') });
      }
    }
    return withExtraActions(activity, [...own, ...activity.extraActions]);
  }, [activity, tracksShown, deviceSound, openSetAsMenu, runSetAs]);

  const body = usePlayerBody(controller);
  const tracks = usePlayerState(controller, (s) => s.tracks);
  const error = usePlayerState(controller, (s) => s.error);
  const start = useCallback(
    (index: number) => void controller.start(activity.route, index, controller.getState().tracks).catch(services.reportError),
    [controller, activity.route, services.reportError],
  );

  return (
    <ActivityPage activity={page}>
      <View ref={setContent} style={styles.fill} collapsable={false}>
        {body === 'error' ? <ErrorPanel title={error.title} message={error.message} onRetry={retry} style={style} /> : null}
        {body === 'tracks' ? <TrackList tracks={tracks} style={style} onPick={start} testID="track-list" /> : null}
        {body === 'nowPlaying' ? <NowPlaying controller={controller} style={style} panel={panel} sleepTimer={sleepTimer} /> : null}
        {body === 'progress' ? (
          <View style={styles.centre}>
            <Spinner size={40} stroke={4} color={style.colorScheme.primary} label="Loading tracks" testID="tracks-progress" />
          </View>
        ) : null}
        <SnackBar snackBar={snackBar} style={style} clock={services.player.clock} />
      </View>
      <SetAsMenu
        anchor={setAsAnchor}
        allowNotification={activity.allowSetAsNotification}
        allowAlarm={activity.allowSetAsAlarm}
        style={style}
        onChoose={runSetAs}
        onClose={() => setSetAsAnchor(null)}
      />
    </ActivityPage>
  );
}

/** The body for the controller's state, kept across a flip of the active flag alone. */
function usePlayerBody(controller: PlayerController): PlayerBody {
  const shown = useRef<ShownBody | null>(null);
  const getSnapshot = useCallback(() => {
    const state = controller.getState();
    if (shown.current?.state !== state) shown.current = nextBody(shown.current, state);
    return shown.current.body;
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, getSnapshot, getSnapshot);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
