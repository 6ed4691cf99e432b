// A small read-only XML tree for feed lookups, built on saxes. Names stay exactly as written
// (prefix included) and text stays verbatim; lookups walk the tree without recursion so that a
// deeply nested document cannot exhaust the stack.
//
// saxes runs without its namespace layer: feeds are matched by written names, never by namespace,
// and that layer walks the whole open-element stack for every element name, which makes deeply
// nested input quadratic. XML well-formedness is checked in full either way; entity references
// beyond the five predefined ones and character references are errors (a DTD's declarations are
// never applied and nothing external is loaded).
import { SaxesParser } from 'saxes';

export type XmlNode = XmlElement | string;

export interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** Elements, and text and CDATA pieces as strings, in document order. */
  readonly children: readonly XmlNode[];
}

export interface XmlDocument {
  readonly root: XmlElement;
}

export class XmlSyntaxError extends Error {
  override readonly name = 'XmlSyntaxError';
}

/**
 * Counts the nodes that lookups visit, so tests can hold the parser to linear work. Reading it
 * has no effect on parsing.
 */
export const xmlWork = { steps: 0 };

interface BuildingElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  children: XmlNode[];
}

// Shared by every element until its first child arrives: most feed elements are leaves or hold a
// single piece of text, and a 10 MB feed has a few hundred thousand of them.
const NO_CHILDREN: XmlNode[] = [];
const NO_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze({});

function append(parent: BuildingElement, node: XmlNode): void {
  if (parent.children === NO_CHILDREN) parent.children = [node];
  else parent.children.push(node);
}

/**
 * What a reader of the tree will look at. With a focus, an element whose name is not listed and
 * that ends up with nothing kept inside it is left out, and text is kept only inside the elements
 * named in `textWithin`: lookups of the listed names see exactly what a full tree would show them,
 * and a large feed retains far less.
 */
export interface XmlFocus {
  readonly elements: ReadonlySet<string>;
  readonly textWithin: ReadonlySet<string>;
}

export function parseXmlDocument(text: string, focus?: XmlFocus): XmlDocument {
  const parser = new SaxesParser();
  const top: BuildingElement = { name: '', attributes: {}, children: NO_CHILDREN };
  const open: BuildingElement[] = [];
  let current = top;
  // Text is kept while an element named in `textWithin` is open: from the depth at which the
  // outermost one opened until it closes. Without a focus, all text is kept.
  const ALL_TEXT = -2;
  const NO_TEXT = -1;
  let textFrom = focus === undefined ? ALL_TEXT : NO_TEXT;
  // Most elements have no attributes; they share one empty record instead of keeping their own.
  let sawAttribute = false;
  parser.on('attribute', () => {
    sawAttribute = true;
  });
  parser.on('opentag', (tag) => {
    const element: BuildingElement = { name: tag.name, attributes: sawAttribute ? tag.attributes : NO_ATTRIBUTES, children: NO_CHILDREN };
    sawAttribute = false;
    append(current, element);
    if (textFrom === NO_TEXT && focus?.textWithin.has(tag.name) === true) textFrom = open.length;
    open.push(current);
    current = element;
  });
  parser.on('closetag', () => {
    const closed = current;
    current = open.pop() ?? top;
    if (focus === undefined) return;
    if (textFrom === open.length) textFrom = NO_TEXT;
    if (closed.children === NO_CHILDREN && current !== top && !focus.elements.has(closed.name)) current.children.pop();
  });
  // Text outside the root is white space (saxes rejects anything else) and is not kept.
  parser.on('text', (piece) => {
    if (textFrom !== NO_TEXT && current !== top) append(current, piece);
  });
  parser.on('cdata', (piece) => {
    if (textFrom !== NO_TEXT) append(current, piece);
  });
  try {
    parser.write(text).close();
  } catch (error) {
    throw new XmlSyntaxError(error instanceof Error ? error.message : String(error));
  }
  const root = top.children.find((node): node is XmlElement => typeof node !== 'string');
  if (root === undefined) throw new XmlSyntaxError('The document has no root element');
  return { root };
}

/** The first direct child element named `name`. */
export function childNamed(element: XmlElement, name: string): XmlElement | undefined {
  for (const node of element.children) {
    xmlWork.steps++;
    if (typeof node !== 'string' && node.name === name) return node;
  }
  return undefined;
}

/** Visits every element below `element` in document order; `visit` returns true to stop. */
export function walkBelow(element: XmlElement, visit: (element: XmlElement) => boolean | void): void {
  const lists: (readonly XmlNode[])[] = [element.children];
  const positions: number[] = [0];
  while (lists.length > 0) {
    const depth = lists.length - 1;
    const list = lists[depth]!;
    const position = positions[depth]!;
    if (position >= list.length) {
      lists.pop();
      positions.pop();
      continue;
    }
    positions[depth] = position + 1;
    const node = list[position]!;
    xmlWork.steps++;
    if (typeof node === 'string') continue;
    if (visit(node) === true) return;
    if (holdsElements(node)) {
      lists.push(node.children);
      positions.push(0);
    }
  }
}

/**
 * The first element named `name` among all descendants, in document order. The walk of walkBelow
 * is repeated inline: through walkBelow's callback every item's notes lookup cost about a fifth of
 * the parse throughput.
 */
export function firstBelow(element: XmlElement, name: string): XmlElement | undefined {
  const lists: (readonly XmlNode[])[] = [element.children];
  const positions: number[] = [0];
  while (lists.length > 0) {
    const depth = lists.length - 1;
    const list = lists[depth]!;
    const position = positions[depth]!;
    if (position >= list.length) {
      lists.pop();
      positions.pop();
      continue;
    }
    positions[depth] = position + 1;
    const node = list[position]!;
    xmlWork.steps++;
    if (typeof node === 'string') continue;
    if (node.name === name) return node;
    if (holdsElements(node)) {
      lists.push(node.children);
      positions.push(0);
    }
  }
  return undefined;
}

// Most elements hold nothing or a single piece of text; a walk need not step into those.
function holdsElements(element: XmlElement): boolean {
  const { children } = element;
  return children.length > 1 || (children.length === 1 && typeof children[0] !== 'string');
}

/** All text and CDATA below `element`, concatenated in document order, untouched. */
export function textOf(element: XmlElement): string {
  const { children } = element;
  if (children.length === 1 && typeof children[0] === 'string') {
    xmlWork.steps++;
    return children[0];
  }
  let text = '';
  const lists: (readonly XmlNode[])[] = [children];
  const positions: number[] = [0];
  while (lists.length > 0) {
    const depth = lists.length - 1;
    const list = lists[depth]!;
    const position = positions[depth]!;
    if (position >= list.length) {
      lists.pop();
      positions.pop();
      continue;
    }
    positions[depth] = position + 1;
    const node = list[position]!;
    xmlWork.steps++;
    if (typeof node === 'string') text += node;
    else if (node.children.length > 0) {
      lists.push(node.children);
      positions.push(0);
    }
  }
  return text;
}

export function attributeOf(element: XmlElement | undefined, name: string): string | undefined {
  if (element === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(element.attributes, name) ? element.attributes[name] : undefined;
}
