// React Navigation reports whole stack states; observers want push and pop calls. This turns two
// consecutive stacks (route names, bottom first) into those calls.

export type StackEvent =
  | { readonly type: 'push'; readonly name: string }
  | { readonly type: 'pop'; readonly popped: string; readonly top: string | undefined };

export function stackEvents(previous: readonly string[], next: readonly string[]): StackEvent[] {
  let common = 0;
  while (common < previous.length && common < next.length && previous[common] === next[common]) common++;
  const events: StackEvent[] = [];
  for (let i = previous.length - 1; i >= common; i--) {
    events.push({ type: 'pop', popped: previous[i]!, top: i > 0 ? previous[i - 1] : undefined });
  }
  for (let i = common; i < next.length; i++) events.push({ type: 'push', name: next[i]! });
  return events;
}
