// Everything that plays: the player and podcast screens, the audio engine, the media session, the
// ID3 reader, the feed reader, the chapter and transcript readers and the table of the shipped tracks. The web fetches it as one chunk
// (chunks.web.ts): the two screens share most of their code, and any module that two chunks shared
// would go into a common chunk that the first page loads.

export { trackAssetModules } from '@/config/generated/trackAssetModules';
export { createAudioEngineFactory } from '@/platform/audio/audioEngine';
export { createId3Reader } from '@/platform/id3/id3Source';
export { createMediaControls } from '@/platform/mediaControls/mediaControls';
export { createPlaybackServiceFactory } from '@/player/PlaybackService';
export { PlayerScreen } from '@/player/PlayerScreen';
export { createPodcastRepository } from '@/podcast/podcastRepository';
export { createEpisodeExtrasSource } from '@/podcast/extras/episodeExtrasSource';
export { PodcastScreen } from '@/podcast/PodcastScreen';
