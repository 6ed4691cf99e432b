// Prints configuration values as TypeScript source, so the generated records read like hand-written
// ones: short values on one line, longer ones one field per line, shared records by name.

/** Source text placed verbatim, for references to other generated records. */
export class Code {
  constructor(readonly text: string) {}
}

export const code = (text: string): Code => new Code(text);

/** An integer printed in hexadecimal, for code points. */
export class Hex {
  constructor(readonly value: number) {}
}

const LINE_WIDTH = 110;
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export function quote(text: string): string {
  const escaped = text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n').replace(/\r/g, '\\r').replace(/\t/g, '\\t');
  return `'${escaped}'`;
}

function key(name: string): string {
  return IDENTIFIER.test(name) ? name : quote(name);
}

function inline(value: unknown): string {
  if (value instanceof Code) return value.text;
  if (value instanceof Hex) return `0x${value.value.toString(16)}`;
  if (value === null) return 'null';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(inline).join(', ')}]`;
  if (typeof value === 'object') {
    const fields = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${key(k)}: ${inline(v)}`);
    return fields.length === 0 ? '{}' : `{ ${fields.join(', ')} }`;
  }
  throw new Error(`cannot print ${typeof value}`);
}

/** `value` as source text whose first line starts at column `indent` (after `prefix`). */
export function print(value: unknown, indent = 0, prefix = 0): string {
  const flat = inline(value);
  if (indent + prefix + flat.length <= LINE_WIDTH || !(Array.isArray(value) || isPlainObject(value))) return flat;
  const pad = ' '.repeat(indent + 2);
  if (Array.isArray(value)) {
    return `[\n${value.map((item) => `${pad}${print(item, indent + 2)},\n`).join('')}${' '.repeat(indent)}]`;
  }
  const entries = Object.entries(value as Record<string, unknown>);
  const lines = entries.map(([k, v]) => `${pad}${key(k)}: ${print(v, indent + 2, key(k).length + 2)},\n`);
  return `{\n${lines.join('')}${' '.repeat(indent)}}`;
}

/** A string list printed `perLine` items to a line (track tags read best three to a line). */
export function printGrouped(items: readonly string[], perLine: number, indent: number): string {
  const pad = ' '.repeat(indent + 2);
  const lines: string[] = [];
  for (let i = 0; i < items.length; i += perLine) lines.push(`${pad}${items.slice(i, i + perLine).map(quote).join(', ')},`);
  return `[\n${lines.join('\n')}\n${' '.repeat(indent)}]`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Code) && !(value instanceof Hex) && !Array.isArray(value);
}
