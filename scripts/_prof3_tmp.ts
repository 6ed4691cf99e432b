import { generateFeed } from '../bench/feed.bench';
import { FEED_FOCUS, Podcast } from '../src/podcast/podcast';
import { parseXmlDocument } from '../src/podcast/xmlDocument';
const bytes = generateFeed(5000, 10 * 1024 * 1024);
const doc = parseXmlDocument(new TextDecoder().decode(bytes), FEED_FOCUS);
for (let i = 0; i < 200; i++) Podcast.fromXml(doc);
