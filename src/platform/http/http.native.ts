// The app's HTTP client on Android and iOS: Expo's fetch, which streams bodies where React
// Native's own fetch hands over a whole body at once, so downloads go to disk piece by piece
// (sibling: http.web.ts).
import { fetch as expoFetch } from 'expo/fetch';
import { createFetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

export function createHttpClient(): HttpClient {
  return createFetchHttpClient({
    fetch: (url, init) => expoFetch(url, init),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}
