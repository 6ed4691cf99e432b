// The web parses large feeds in a module worker written beside the export's shell
// (scripts/webFeedWorker.ts); without one (the development server) it parses in place.
import { createOffThreadParser, type FeedWorker } from './offThreadParse';

/** Root-relative, like the export's other addresses. */
const WORKER_URL = '/feed-parser.js';

function startWorker(): FeedWorker | undefined {
  if (process.env.NODE_ENV !== 'production' || typeof Worker === 'undefined') return undefined;
  return new Worker(WORKER_URL, { type: 'module', name: 'feed-parser' }) as unknown as FeedWorker;
}

export const parseFeedBytes = createOffThreadParser(startWorker);
