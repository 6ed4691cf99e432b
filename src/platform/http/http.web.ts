// The app's HTTP client in the browser: window.fetch (sibling: http.native.ts). Feeds on other
// origins reach it only when they allow CORS; a refusal looks like a socket failure here.
import { createFetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

export function createHttpClient(): HttpClient {
  return createFetchHttpClient({
    fetch: (url, init) => fetch(url, init),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
}
