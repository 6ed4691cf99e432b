// Which entry of a row or column of entries the arrow keys move to. In a menu, down and up step and
// wrap around; in a strip of pages, right and left step and stop at the ends. Home and End go to
// the ends in both. Other keys move nothing.

export interface KeySteps {
  readonly previous: string;
  readonly next: string;
  /** Past the last entry comes the first again, and before the first the last. */
  readonly wrap: boolean;
}

export const MENU_KEYS: KeySteps = { previous: 'ArrowUp', next: 'ArrowDown', wrap: true };
export const PAGE_KEYS: KeySteps = { previous: 'ArrowLeft', next: 'ArrowRight', wrap: false };

export function menuKeyTarget(key: string, current: number, count: number, steps: KeySteps = MENU_KEYS): number | null {
  if (count === 0) return null;
  switch (key) {
    case steps.next:
      if (current < 0) return 0;
      return steps.wrap ? (current + 1) % count : Math.min(count - 1, current + 1);
    case steps.previous:
      if (current < 0) return count - 1;
      return steps.wrap ? (current - 1 + count) % count : Math.max(0, current - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
