// Prints configuration values as TypeScript source, so the generated records read like hand-written
// ones: short values on one line, longer ones one field per line, records that several owners share
// by the name of their one declaration.

/** A string list printed `head` items on the first line and then `perLine` to a line. */
export class Grouped {
  constructor(
    readonly items: readonly string[],
    readonly head: number,
    readonly perLine: number,
  ) {}
}

/** Source text placed verbatim. */
export class Code {
  constructor(readonly text: string) {}
}

/** Shared records by identity → the name they are declared under. */
export type Refs = ReadonlyMap<object, string>;

const LINE_WIDTH = 110;
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export function quote(text: string): string {
  const escaped = text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n').replace(/\r/g, '\\r').replace(/\t/g, '\\t');
  return `'${escaped}'`;
}

function key(name: string): string {
  return IDENTIFIER.test(name) ? name : quote(name);
}

/** Icon code points read best in hexadecimal, as icon fonts list them. */
function fieldValue(name: string, value: unknown): string | undefined {
  return name === 'codePoint' && typeof value === 'number' ? `0x${value.toString(16)}` : undefined;
}

function inline(value: unknown, refs: Refs): string {
  if (typeof value === 'object' && value !== null && refs.has(value)) return refs.get(value)!;
  if (value instanceof Code) return value.text;
  if (value instanceof Grouped) return inline(value.items, refs);
  if (value === null) return 'null';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map((v) => inline(v, refs)).join(', ')}]`;
  if (typeof value === 'object') {
    const fields = Object.entries(value).map(([k, v]) => `${key(k)}: ${fieldValue(k, v) ?? inline(v, refs)}`);
    return fields.length === 0 ? '{}' : `{ ${fields.join(', ')} }`;
  }
  throw new Error(`cannot print a ${typeof value}`);
}

/**
 * `value` as source text. `indent` is the column of the line it starts on, `prefix` how much of
 * that line is already taken. Records found in `refs` print as their names.
 */
export function print(value: unknown, refs: Refs = new Map(), indent = 0, prefix = 0): string {
  const flat = inline(value, refs);
  const isRef = typeof value === 'object' && value !== null && refs.has(value);
  if (isRef || indent + prefix + flat.length <= LINE_WIDTH) return flat;
  const pad = ' '.repeat(indent + 2);
  const close = ' '.repeat(indent);
  if (value instanceof Grouped) {
    const lines = [value.items.slice(0, value.head)];
    for (let i = value.head; i < value.items.length; i += value.perLine) lines.push(value.items.slice(i, i + value.perLine));
    return `[\n${lines.map((line) => `${pad}${line.map(quote).join(', ')},\n`).join('')}${close}]`;
  }
  if (Array.isArray(value)) return `[\n${value.map((item) => `${pad}${print(item, refs, indent + 2)},\n`).join('')}${close}]`;
  if (typeof value === 'object' && value !== null && !(value instanceof Code)) {
    const lines = Object.entries(value).map(([k, v]) => `${pad}${key(k)}: ${fieldValue(k, v) ?? print(v, refs, indent + 2, key(k).length + 2)},\n`);
    return `{\n${lines.join('')}${close}}`;
  }
  return flat;
}
