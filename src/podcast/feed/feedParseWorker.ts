// The feed-parsing worker of the web build: the same parser the page runs, on bytes the page hands
// over, bundled at export as its own module script (scripts/webFeedWorker.ts). It reads nothing but
// the messages it gets and answers each with the podcast or the failure.
import { answerParseRequest } from './feedParseAnswer';
import type { FeedParseRequest } from './feedParseProtocol';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<FeedParseRequest>) => {
  answerParseRequest(event.data, (reply) => self.postMessage(reply));
};
