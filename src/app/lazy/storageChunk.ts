// What keeps copies on the device: the episode downloads with their store, and the cache of fetched
// files (feeds, pictures). No part of the home dashboard draws with them, so the web fetches them as
// a chunk of their own (chunks.web.ts) once the first screen has settled, or at once when a screen
// that shows downloads asks for them.

export { createEpisodeStore } from '@/platform/episodeStore/episodeStore';
export { createSharedFileCache } from '@/platform/fileCache/fileCache';
export { createEpisodeDownloads } from '@/podcast/downloads/episodeDownloads';
