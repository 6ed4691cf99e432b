// Pages of 4,096 places: page and place are the index's high and low bits.
const PAGE_BITS = 12;
const PAGE_SIZE = 1 << PAGE_BITS;
const PLACE = PAGE_SIZE - 1;

/**
 * A stack kept in pages of a fixed size. One array as long as a channel of a million items grows
 * in steps that each copy it whole into fresh memory, and while the garbage collector is marking,
 * every store into it pays the barrier; pages stay small and are reused as the stack falls and
 * rises. The count moves instead of a page's length: shortening an array is a call into the
 * engine, and what lies past the count is overwritten before it is read.
 */
export class PagedStack<T> {
  private readonly pages: T[][] = [[]];
  count = 0;

  push(node: T): void {
    const page = this.count >>> PAGE_BITS;
    if (page === this.pages.length) this.pages.push([]);
    this.pages[page]![this.count & PLACE] = node;
    this.count++;
  }

  last(): T {
    const last = this.count - 1;
    return this.pages[last >>> PAGE_BITS]![last & PLACE]!;
  }

  replaceLast(node: T): void {
    const last = this.count - 1;
    this.pages[last >>> PAGE_BITS]![last & PLACE] = node;
  }

  /** The nodes from `from` on, as one exact list; the stack ends before them. */
  takeFrom(from: number): T[] {
    const end = this.count;
    this.count = from;
    if (end === from) return [];
    const first = from >>> PAGE_BITS;
    const last = (end - 1) >>> PAGE_BITS;
    if (first === last) {
      const page = this.pages[first]!;
      const start = from & PLACE;
      // Most elements hold one or two nodes: a literal list costs less than a call to slice.
      if (end - from === 1) return [page[start]!];
      if (end - from === 2) return [page[start]!, page[start + 1]!];
      return page.slice(start, ((end - 1) & PLACE) + 1);
    }
    const rest: T[][] = [];
    for (let page = first + 1; page < last; page++) rest.push(this.pages[page]!);
    rest.push(this.pages[last]!.slice(0, ((end - 1) & PLACE) + 1));
    return this.pages[first]!.slice(from & PLACE).concat(...rest);
  }
}
