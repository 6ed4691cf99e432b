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
import { PagedStack } from './pagedStack';

export type XmlNode = XmlElement | string;

export interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** Elements, and text and CDATA pieces as strings, in document order. */
  readonly children: readonly XmlNode[];
  /** All text below, when the parse kept it: read through `textOf`. */
  readonly text?: string;
  /** The first descendant of each name the focus indexes for this element: read through `firstBelow`. */
  readonly below?: BelowIndex;
}

export interface BelowIndex {
  readonly names: ReadonlySet<string>;
  readonly found: ReadonlyMap<string, XmlElement>;
  /** Every descendant of the name the focus collects for this element, in document order. */
  readonly collected: readonly XmlElement[] | undefined;
}

export interface XmlDocument {
  readonly root: XmlElement;
}

export class XmlSyntaxError extends Error {
  override readonly name = 'XmlSyntaxError';
}

/** A well-formed document that the parse refuses to build: `limit` says which bound it passed. */
export class XmlLimitError extends Error {
  override readonly name = 'XmlLimitError';
  constructor(
    readonly limit: 'depth' | 'attributes' | 'count' | 'text',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Real feeds nest a dozen levels at most. The bound leaves room for odd generators while keeping
 * a hostile document from turning each open element into work for every one below it.
 */
export const XML_MAX_DEPTH = 1_000;

/**
 * Real elements carry a handful of attributes. An element with thousands is no feed's, and its
 * attribute table would cost far more per byte than the rest of the document: it is refused at
 * the attribute past the bound, before the table is built.
 */
export const XML_MAX_ATTRIBUTES = 1_000;

/**
 * Counts the nodes that building and lookups visit, and the elements the tree keeps, so tests can
 * hold the parser to linear work and memory. Reading it has no effect on parsing.
 */
export const xmlWork = { steps: 0, kept: 0 };

interface BuildingElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** `NO_CHILDREN` until the element closes: its children wait on the parse's pending list. */
  children: XmlNode[];
  text?: string;
  below?: BuildingBelow;
}

interface BuildingBelow {
  readonly names: ReadonlySet<string>;
  readonly found: Map<string, XmlElement>;
  collected: XmlElement[] | undefined;
}

// Shared by every element that holds nothing: most feed elements are leaves or hold a single
// piece of text, and a 10 MB feed has a few hundred thousand of them.
const NO_CHILDREN: XmlNode[] = [];
const NO_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze({});
const NOTHING_FOUND: Map<string, XmlElement> = new Map();

interface NameInfo {
  /** The name as first seen: every element of this name keeps this one string. */
  readonly name: string;
  /** Kept even when it ends up holding nothing (within `within`, when that is set). */
  readonly listed: boolean;
  readonly within: ReadonlySet<string> | undefined;
  readonly opensText: boolean;
  /** The descendants indexed below elements of this name. */
  readonly indexes: ReadonlySet<string> | undefined;
  /** This name's place among the indexed descendant names, or -1. */
  readonly slot: number;
  /** The collector whose list elements of this name start, or -1. */
  readonly collects: number;
  /** The collector whose list elements of this name go into, or -1. */
  readonly collectedBy: number;
  /** Elements of this name count towards the focus's `maxCount`. */
  readonly counted: boolean;
  emptyLeaf: XmlElement | undefined;
  nothingBelow: BuildingBelow | undefined;
}

/**
 * What a reader of the tree will look at. With a focus, an element whose name is not listed and
 * that ends up with nothing kept inside it is left out, and text is kept only inside the elements
 * named in `textWithin`: lookups of the listed names see exactly what a full tree would show them,
 * and a large feed retains far less. `indexBelow` names, per element name, the descendants that
 * `firstBelow` will ask for: they are found while the tree is built, so that no lookup walks a
 * subtree (items nested in items would otherwise walk the same nodes once per enclosing item).
 * Indexed names must be listed in `elements`, so that what the index points at stays in the tree.
 * `collectBelow` names, per element name, the descendants of which the outermost open element of
 * that name lists every one that holds a child (`below.collected`), so that finding them takes no
 * walk either; its reader looks inside each, and a million empty ones cost it nothing.
 */
export interface XmlFocus {
  readonly elements: ReadonlySet<string>;
  readonly textWithin: ReadonlySet<string>;
  readonly indexBelow?: ReadonlyMap<string, ReadonlySet<string>>;
  readonly collectBelow?: ReadonlyMap<string, string>;
  /**
   * At most `max` elements named `name`: the parse stops at the one past the bound with `message`,
   * before it has paid for the rest of the document.
   */
  readonly maxCount?: { readonly name: string; readonly max: number; readonly message: string };
  /**
   * At most this many characters of text kept in all (the text of each element that keeps some,
   * nested ones counted at every level): text elements nested in one another stop the parse as
   * soon as their joined texts pass it.
   */
  readonly maxText?: number;
  /**
   * Names whose lookups read them only as a child of one of the given names (a channel's `image`,
   * an item's `enclosure`): elsewhere they are kept only when they end up holding something, so
   * that stacks of them nested in one another leave nothing behind.
   */
  readonly onlyWithin?: ReadonlyMap<string, ReadonlySet<string>>;
  /**
   * Names kept under any prefix, or none, for lookups that find namespaces by their bindings: the
   * part after the prefix, mapped to the name of the element it is kept within (there it is
   * kept even when empty, elsewhere only when it holds something). In that name `*:` stands for
   * the element's own prefix: `chapter` within `*:chapters` keeps `p:chapter` within `p:chapters`.
   */
  readonly anyPrefix?: ReadonlyMap<string, string>;
}

interface Collector {
  readonly ancestor: string;
  readonly name: string;
  depth: number;
  into: PagedStack<XmlElement> | undefined;
}

function tooManyAttributes(): never {
  throw new XmlLimitError('attributes', `an element has more than ${XML_MAX_ATTRIBUTES.toLocaleString('en')} attributes`);
}

function tooDeep(): never {
  throw new XmlLimitError('depth', `Elements are nested more than ${XML_MAX_DEPTH.toLocaleString('en')} levels deep`);
}

export function parseXmlDocument(text: string, focus?: XmlFocus): XmlDocument {
  const parser = new SaxesParser();
  const top: BuildingElement = { name: '', attributes: {}, children: NO_CHILDREN };
  // The open elements, outermost first; `current` is the last of them (or `top`).
  const open: BuildingElement[] = [];
  let current = top;
  // The children of every open element, outermost first: those of `open[depth]` start at
  // `childrenFrom[depth]` and run to the next open element's own place or the end. Each element
  // gets its list as one exact copy when it closes, with no list grown per element.
  const pending = new PagedStack<XmlNode>();
  const childrenFrom: number[] = [];
  // Text is kept while an element named in `textWithin` is open: from the depth at which the
  // outermost one opened until it closes. Without a focus, all text is kept.
  const ALL_TEXT = -2;
  const NO_TEXT = -1;
  let textFrom = focus === undefined ? ALL_TEXT : NO_TEXT;
  // For each indexed name, the open elements from this depth on may still lack it; those above
  // have found theirs. Each open element is passed over once per name, so indexing stays linear.
  const indexBelow = focus?.indexBelow;
  const indexedNames: string[] = [];
  if (indexBelow !== undefined) for (const names of indexBelow.values()) for (const name of names) if (!indexedNames.includes(name)) indexedNames.push(name);
  const lackingFrom = indexedNames.map(() => 0);
  // The deepest of those depths: a closing element above it has nothing to move back. And the
  // names whose depth ever left 0, the only ones a closing element may have to move back.
  let lackingAbove = 0;
  const raised: number[] = [];
  // One collector per collecting name: the list of its outermost open element, while one is open.
  const collectors = [...(focus?.collectBelow ?? [])].map(([ancestor, name]): Collector => ({ ancestor, name, depth: -1, into: undefined }));
  // What the focus says about each name, looked up once per element instead of once per question.
  const infoByName = new Map<string, NameInfo>();
  const openInfo: NameInfo[] = [];
  const openListed: boolean[] = [];
  // Names arrive as fresh strings, each hashed anew by a Map; a few recent ones are found by a
  // plain comparison first.
  const recentNames: string[] = new Array<string>(64).fill('');
  const recentInfo: (NameInfo | undefined)[] = new Array<NameInfo | undefined>(64).fill(undefined);
  function infoOf(name: string): NameInfo {
    const place = (name.length * 31 + name.charCodeAt(name.length - 1)) & 63;
    if (recentNames[place] === name) return recentInfo[place]!;
    let info = infoByName.get(name);
    if (info !== undefined) {
      recentNames[place] = info.name;
      recentInfo[place] = info;
      return info;
    }
    const prefixed = focus?.anyPrefix === undefined || focus.elements.has(name) ? undefined : keptUnderAnyPrefix(focus.anyPrefix, name);
    info = {
      name,
      listed: focus === undefined || focus.elements.has(name) || prefixed !== undefined,
      within: prefixed ?? focus?.onlyWithin?.get(name),
      opensText: focus?.textWithin.has(name) === true,
      indexes: indexBelow?.get(name),
      slot: indexedNames.indexOf(name),
      collects: collectors.findIndex((collector) => collector.ancestor === name),
      collectedBy: collectors.findIndex((collector) => collector.name === name),
      counted: focus?.maxCount?.name === name,
      emptyLeaf: undefined,
      nothingBelow: undefined,
    };
    // A document of endless distinct names must not grow the table without end.
    if (infoByName.size < 4_096) infoByName.set(name, info);
    return info;
  }

  // The element kept for one that holds nothing: none at all when the focus leaves it out. Empty
  // elements without attributes carry nothing but their name: one shared record per name stands
  // for all of them, so a million `<item/>` cost a million references, not records.
  function leafOf(name: string, info: NameInfo, attributes: Readonly<Record<string, string>>, listed: boolean): XmlElement | undefined {
    if (!listed) return undefined;
    if (attributes !== NO_ATTRIBUTES || info.emptyLeaf === undefined) {
      xmlWork.kept++;
      const leaf: XmlElement = { name, attributes, children: NO_CHILDREN, text: '', below: undefined };
      if (attributes === NO_ATTRIBUTES) info.emptyLeaf = leaf;
      return leaf;
    }
    return info.emptyLeaf;
  }

  function recordBelow(element: XmlElement, info: NameInfo): void {
    const { slot } = info;
    if (slot < 0) return;
    for (let depth = lackingFrom[slot]!; depth < open.length; depth++) {
      xmlWork.steps++;
      const names = openInfo[depth]!.indexes;
      if (names === undefined || !names.has(element.name)) continue;
      const ancestor = open[depth]!;
      ancestor.below ??= { names, found: new Map(), collected: undefined };
      if (!ancestor.below.found.has(element.name)) ancestor.below.found.set(element.name, element);
    }
    if (lackingFrom[slot] === 0 && open.length > 0) raised.push(slot);
    lackingFrom[slot] = open.length;
    if (open.length > lackingAbove) lackingAbove = open.length;
  }

  // Most elements have no attributes; they share one empty record instead of keeping their own.
  let attributeCount = 0;
  parser.on('attribute', () => {
    if (++attributeCount > XML_MAX_ATTRIBUTES) tooManyAttributes();
  });
  const maxCount = focus?.maxCount;
  let counted = 0;
  const maxText = focus?.maxText ?? Infinity;
  let keptText = 0;
  function countOne(): void {
    if (++counted > maxCount!.max) throw new XmlLimitError('count', maxCount!.message);
  }
  // saxes reports `<a/>` as an open tag followed by a close tag; the open tag handles it whole.
  let selfClosed = false;
  // The handlers run for every element: what few elements need stays out of them, in functions
  // of their own, which keeps the handlers small enough for the engine to inline.
  function startCollecting(collector: Collector, element: BuildingElement, info: NameInfo): void {
    collector.into = new PagedStack();
    collector.depth = open.length;
    element.below = { names: info.indexes ?? new Set(), found: new Map(), collected: undefined };
  }

  parser.on('opentag', (tag) => {
    if (open.length >= XML_MAX_DEPTH) tooDeep();
    const attributes = attributeCount > 0 ? tag.attributes : NO_ATTRIBUTES;
    attributeCount = 0;
    const info = infoOf(tag.name);
    if (info.counted) countOne();
    const listed = info.listed && (info.within === undefined || info.within.has(current.name));
    if (tag.isSelfClosing && current !== top) {
      selfClosed = true;
      const leaf = leafOf(info.name, info, attributes, listed);
      if (leaf === undefined) return;
      recordBelow(leaf, info);
      pending.push(leaf);
      return;
    }
    // saxes makes a new string for every name; the tree keeps one per name, so that the garbage
    // collector has far less to copy when a feed's elements outlive several of its rounds.
    const element: BuildingElement = { name: info.name, attributes, children: NO_CHILDREN, text: undefined, below: undefined };
    recordBelow(element, info);
    if (info.collectedBy >= 0) collectors[info.collectedBy]!.into?.push(element);
    const collector = info.collects >= 0 ? collectors[info.collects]! : undefined;
    if (collector !== undefined && collector.into === undefined) startCollecting(collector, element, info);
    pending.push(element);
    if (textFrom === NO_TEXT && info.opensText) textFrom = open.length;
    open.push(element);
    openInfo.push(info);
    openListed.push(listed);
    childrenFrom.push(pending.count);
    current = element;
  });
  parser.on('closetag', () => {
    if (selfClosed) {
      selfClosed = false;
      return;
    }
    const closed = open.pop()!;
    const info = openInfo.pop()!;
    const listed = openListed.pop()!;
    const from = childrenFrom.pop()!;
    current = open.length > 0 ? open[open.length - 1]! : top;
    if (lackingAbove > open.length) {
      for (const slot of raised) if (lackingFrom[slot]! > open.length) lackingFrom[slot] = open.length;
      lackingAbove = open.length;
    }
    const keepsText = textFrom !== NO_TEXT;
    if (textFrom === open.length) textFrom = NO_TEXT;
    const collector = info.collects >= 0 ? collectors[info.collects]! : undefined;
    if (collector !== undefined && collector.depth === open.length) {
      closed.below!.collected = collector.into!.takeFrom(0);
      collector.into = undefined;
      collector.depth = -1;
    }
    if (pending.count === from) {
      // `closed` is the last pending node: nothing was appended since it opened.
      if (current === top) {
        closed.text = '';
        return;
      }
      // A collected element that holds nothing is of no use to the collection's reader.
      if (info.collectedBy >= 0) {
        const into = collectors[info.collectedBy]!.into;
        if (into !== undefined && into.count > 0 && into.last() === closed) into.count--;
      }
      const leaf = leafOf(closed.name, info, closed.attributes, listed);
      if (leaf === undefined) pending.count--;
      else pending.replaceLast(leaf);
      return;
    }
    xmlWork.kept++;
    // The tree is read-only from here: an exact copy is what stays in memory.
    closed.children = pending.takeFrom(from);
    if (closed.below === undefined && info.indexes !== undefined) {
      // Most indexed elements find nothing; those of one name share one empty index.
      info.nothingBelow ??= { names: info.indexes, found: NOTHING_FOUND, collected: undefined };
      closed.below = info.nothingBelow;
    }
    // Text is joined bottom-up as each element closes, so reading the text of nested elements
    // costs each piece once, not once per enclosing element.
    if (keepsText) {
      const text = joinedText(closed.children);
      keptText += text.length;
      if (keptText > maxText) tooMuchText(maxText);
      closed.text = text;
    }
  });
  // Text outside the root is white space (saxes rejects anything else) and is not kept.
  parser.on('text', (piece) => {
    if (textFrom !== NO_TEXT && current !== top) pending.push(piece);
  });
  parser.on('cdata', (piece) => {
    if (textFrom !== NO_TEXT) pending.push(piece);
  });
  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof XmlLimitError) throw error;
    throw new XmlSyntaxError(error instanceof Error ? error.message : String(error));
  }
  const root = pending.takeFrom(0).find((node): node is XmlElement => typeof node !== 'string');
  if (root === undefined) throw new XmlSyntaxError('The document has no root element');
  return { root };
}

/** Where an element of `name` is kept, when the part after its prefix is one `anyPrefix` names. */
function keptUnderAnyPrefix(anyPrefix: ReadonlyMap<string, string>, name: string): ReadonlySet<string> | undefined {
  const colon = name.indexOf(':');
  const within = anyPrefix.get(colon < 0 ? name : name.slice(colon + 1));
  if (within === undefined) return undefined;
  return new Set([within.startsWith('*:') ? (colon < 0 ? within.slice(2) : `${name.slice(0, colon + 1)}${within.slice(2)}`) : within]);
}

function tooMuchText(max: number): never {
  throw new XmlLimitError('text', `The texts of its elements add up to more than ${max.toLocaleString('en')} characters`);
}

function joinedText(children: readonly XmlNode[]): string {
  let text = '';
  for (const node of children) {
    xmlWork.steps++;
    text += typeof node === 'string' ? node : (node.text ?? '');
  }
  return text;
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
  const { below } = element;
  if (below?.names.has(name) === true) {
    xmlWork.steps++;
    return below.found.get(name);
  }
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
  if (element.text !== undefined) {
    xmlWork.steps++;
    return element.text;
  }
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
