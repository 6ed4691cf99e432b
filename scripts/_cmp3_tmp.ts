import { generateFeed } from '../bench/feed.bench';
import { parseFeed } from '../src/podcast/podcast';
import { SaxesParser } from 'saxes';
const bytes = generateFeed(5000, 10 * 1024 * 1024);
const raw = () => { const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes); const p = new SaxesParser(); const n = () => {}; p.on('opentag', n); p.on('closetag', n); p.on('text', n); p.on('cdata', n); p.write(text).close(); };
const ours = () => parseFeed(bytes);
function series(f: () => unknown, n: number) { const t: number[] = []; for (let i = 0; i < n; i++) { const t0 = performance.now(); f(); t.push(Math.round(performance.now() - t0)); } return t; }
console.log('ours', series(ours, 12).join(' '));
console.log('raw ', series(raw, 12).join(' '));
console.log('ours', series(ours, 12).join(' '));
