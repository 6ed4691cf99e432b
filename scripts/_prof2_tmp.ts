import { generateFeed } from '../bench/feed.bench';
import { parseFeed } from '../src/podcast/podcast';
const bytes = generateFeed(5000, 10 * 1024 * 1024);
for (let i = 0; i < 15; i++) parseFeed(bytes);
