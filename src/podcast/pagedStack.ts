const PAGE_SIZE = 4_096;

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
    const place = this.count & (PAGE_SIZE - 1);
    const index = (this.count - place) / PAGE_SIZE;
    if (index === this.pages.length) this.pages.push([]);
    this.pages[index]![place] = node;
    this.count++;
  }

  last(): T {
    const last = this.count - 1;
    return this.pages[(last - (last & (PAGE_SIZE - 1))) / PAGE_SIZE]![last & (PAGE_SIZE - 1)]!;
  }

  replaceLast(node: T): void {
    const last = this.count - 1;
    this.pages[(last - (last & (PAGE_SIZE - 1))) / PAGE_SIZE]![last & (PAGE_SIZE - 1)] = node;
  }

  /** The nodes from `from` on, as one exact list; the stack ends before them. */
  takeFrom(from: number): T[] {
    const end = this.count;
    this.count = from;
    if (end === from) return [];
    const first = Math.floor(from / PAGE_SIZE);
    const last = Math.floor((end - 1) / PAGE_SIZE);
    if (first === last) return this.pages[first]!.slice(from - first * PAGE_SIZE, end - first * PAGE_SIZE);
    const rest: T[][] = [];
    for (let index = first + 1; index < last; index++) rest.push(this.pages[index]!);
    rest.push(this.pages[last]!.slice(0, end - last * PAGE_SIZE));
    return this.pages[first]!.slice(from - first * PAGE_SIZE).concat(...rest);
  }
}
