import { generateFeed } from '../bench/feed.bench';
import { parseFeed, Podcast } from '../src/podcast/podcast';
import { parseXmlDocument } from '../src/podcast/xmlDocument';
import { decodeFeedText } from '../src/podcast/feedText';
import { SaxesParser } from 'saxes';
const bytes = generateFeed(5000, 10 * 1024 * 1024);
const which = process.argv[2];
const t = (name: string, f: () => unknown) => { f(); const times: number[] = []; for (let i = 0; i < 9; i++) { const t0 = performance.now(); f(); times.push(performance.now() - t0); } times.sort((a, b) => a - b); console.log(name.padEnd(20), (bytes.length / 1e3 / times[4]!).toFixed(1), 'MB/s'); };
const text = decodeFeedText(bytes);
if (which === 'noop') t('saxes noop', () => { const p = new SaxesParser(); const n = () => {}; p.on('opentag', n); p.on('closetag', n); p.on('text', n); p.on('cdata', n); p.write(text).close(); });
if (which === 'nohandler') t('saxes nohandler', () => { const p = new SaxesParser(); p.write(text).close(); });
if (which === 'posoff') t('saxes pos off', () => { const p = new SaxesParser({ position: false }); const n = () => {}; p.on('opentag', n); p.on('closetag', n); p.on('text', n); p.on('cdata', n); p.write(text).close(); });
if (which === 'tree') t('tree', () => parseXmlDocument(text));
if (which === 'all') t('all', () => parseFeed(bytes));
if (which === 'fromxml') { const doc = parseXmlDocument(text); t('fromXml', () => Podcast.fromXml(doc)); }
