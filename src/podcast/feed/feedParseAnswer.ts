// What the feed-parsing worker does with one request: parse the bytes, then post the episodes in
// batches and the channel last, or the failure's name and text.
import { EPISODES_PER_MESSAGE, type FeedParseReply, type FeedParseRequest } from './feedParseProtocol';
import { parseFeed } from './podcast';

export function answerParseRequest({ id, bytes, contentType }: FeedParseRequest, post: (reply: FeedParseReply) => void): void {
  let podcast;
  try {
    podcast = parseFeed(bytes, contentType);
  } catch (error) {
    post({ id, ok: false, name: error instanceof Error ? error.name : 'Error', message: error instanceof Error ? error.message : String(error) });
    return;
  }
  const { episodes } = podcast;
  for (let from = 0; from < episodes.length; from += EPISODES_PER_MESSAGE) post({ id, episodes: episodes.slice(from, from + EPISODES_PER_MESSAGE) });
  post({ id, ok: true, podcast: { ...podcast, episodes: [] } });
}
