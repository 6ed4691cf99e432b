import { generateFeed } from '../bench/feed.bench';
import { FEED_FOCUS, Podcast } from '../src/podcast/podcast';
import { parseXmlDocument } from '../src/podcast/xmlDocument';
import { SaxesParser } from 'saxes';
const bytes = generateFeed(5000, 10 * 1024 * 1024);
const text = new TextDecoder().decode(bytes);
const raw = () => { const p = new SaxesParser(); const n = () => {}; p.on('opentag', n); p.on('closetag', n); p.on('text', n); p.on('cdata', n); p.write(text).close(); };
const tree = () => parseXmlDocument(text, FEED_FOCUS);
const doc = tree();
const from = () => Podcast.fromXml(doc);
const r: Record<string, number[]> = { raw: [], tree: [], from: [] };
for (let i = 0; i < 25; i++) for (const [k, f] of [['tree', tree], ['raw', raw], ['from', from]] as const) { const t = performance.now(); f(); r[k]!.push(performance.now() - t); }
const q = (x: number[]) => x.sort((p, q) => p - q)[Math.floor(x.length / 4)]!;
console.log(Object.entries(r).map(([k, v]) => `${k} ${q(v).toFixed(1)}ms`).join('  '));
