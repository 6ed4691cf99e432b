import { readFileSync } from 'node:fs';
import { generateFeed } from '../bench/feed.bench';
import { parseFeed } from '../src/podcast/podcast';
import { SaxesParser } from 'saxes';
const which = process.argv[2] ?? 'gen';
const bytes = which === 'gen' ? generateFeed(5000, 10 * 1024 * 1024) : new Uint8Array(readFileSync('src/podcast/__fixtures__/feeds/rss-parser__giantbomb-podcast.rss'));
const raw = () => { const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes); const p = new SaxesParser(); const n = () => {}; p.on('opentag', n); p.on('closetag', n); p.on('text', n); p.on('cdata', n); p.write(text).close(); };
const ours = () => parseFeed(bytes);
const a: number[] = [], b: number[] = [];
for (let i = 0; i < 25; i++) { let t = performance.now(); ours(); a.push(performance.now() - t); t = performance.now(); raw(); b.push(performance.now() - t); }
const med = (x: number[]) => x.sort((p, q) => p - q)[Math.floor(x.length / 4)]!;
const mb = bytes.length / 1e3;
console.log(which, 'ours', (mb / med(a)).toFixed(1), 'raw', (mb / med(b)).toFixed(1), 'ratio', (med(a) / med(b)).toFixed(2));
