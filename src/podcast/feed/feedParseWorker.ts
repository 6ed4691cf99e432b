// The feed-parsing worker of the web build: the same parser the page runs, on bytes the page hands
// over, bundled at export as its own module script (scripts/webFeedWorker.ts). It reads nothing but
// the messages it gets and answers each with the podcast or the failure.
import type { FeedParseReply, FeedParseRequest } from './feedParseProtocol';
import { parseFeed } from './podcast';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<FeedParseRequest>) => {
  const { id, bytes, contentType } = event.data;
  let reply: FeedParseReply;
  try {
    reply = { id, ok: true, podcast: parseFeed(bytes, contentType) };
  } catch (error) {
    reply = { id, ok: false, name: error instanceof Error ? error.name : 'Error', message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
