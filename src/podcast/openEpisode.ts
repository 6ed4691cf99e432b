// What tapping an episode does to playback: follow the service when it already plays this
// podcast (moving to the episode), otherwise load the episodes and start a new list.

import type { PodcastPlayerController } from '@/player/PodcastPlayerController';
import type { PlayerEnvironment } from '@/player/PlayerController';
import type { AudioTrack } from '@/player/tracks';

export async function openEpisode(
  controller: PodcastPlayerController,
  env: Pick<PlayerEnvironment, 'holder' | 'marker'>,
  route: string,
  index: number,
  episodes: () => Promise<readonly AudioTrack[]>,
): Promise<void> {
  const service = env.holder.service;
  if (service && !service.isDisposed && env.marker.get() === route) {
    await controller.attach();
    if (controller.getState().queue.length === 0) {
      const list = await controller.loadTracks(episodes, index);
      if (list) await controller.start(route, index, list);
      return;
    }
    // A screen reopened over its own playing list has not loaded the episodes yet; without them
    // the page would wait for ever.
    if (controller.getState().tracksStatus !== 'tracksLoaded' && !(await controller.loadTracks(episodes, index))) return;
    await controller.skipTo(index);
    await controller.play();
    return;
  }
  const list = await controller.loadTracks(episodes, index);
  if (!list) return;
  controller.select(index);
  await controller.start(route, index, list);
}
