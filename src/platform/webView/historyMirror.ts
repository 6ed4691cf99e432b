// Our own copy of a web view's back list. Neither engine says whether it can go back by more than
// one step (native) or lets us walk an iframe's history without touching the app's (web), so both
// adapters keep this list from the loads they see and the steps they take.

export interface HistoryMirror {
  /** A page was committed: a new entry unless it is the page shown now (reload, our own back step). */
  visit(url: string): void;
  current(): string;
  canGoBack(steps: number): boolean;
  /** Moves back and returns the address to show, or undefined when there are not that many entries. */
  back(steps: number): string | undefined;
}

export function createHistoryMirror(): HistoryMirror {
  const entries: string[] = [];
  let index = -1;
  return {
    visit(url) {
      if (index >= 0 && entries[index] === url) return;
      entries.splice(index + 1, entries.length, url);
      index = entries.length - 1;
    },
    current: () => entries[index] ?? '',
    canGoBack: (steps) => steps > 0 && index - steps >= 0,
    back(steps) {
      if (steps <= 0 || index - steps < 0) return undefined;
      index -= steps;
      return entries[index];
    },
  };
}
