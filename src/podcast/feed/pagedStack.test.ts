import { PagedStack } from './pagedStack';

const PAGE = 4_096;
const filled = (count: number) => {
  const stack = new PagedStack<number>();
  for (let value = 0; value < count; value++) stack.push(value);
  return stack;
};
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => from + index);

describe('PagedStack', () => {
  it.each([
    ['nothing', 0, 0],
    ['within the first page', 10, 3],
    ['a whole page', PAGE, 0],
    ['from the last place of a page', PAGE + 5, PAGE - 1],
    ['from the first place of a page', 2 * PAGE + 1, PAGE],
    ['across several pages', 3 * PAGE + 7, 5],
  ])('takes %s as one list, in order, and ends before it', (_name, count, from) => {
    const stack = filled(count);
    expect(stack.takeFrom(from)).toEqual(range(from, count));
    expect(stack.count).toBe(from);
    // What lies past the count is overwritten, never read again.
    stack.push(-1);
    expect(stack.takeFrom(0)).toEqual([...range(0, from), -1]);
  });

  it.each([1, PAGE, PAGE + 1])('reads and replaces the last of %i', (count) => {
    const stack = filled(count);
    expect(stack.last()).toBe(count - 1);
    stack.replaceLast(-1);
    expect(stack.takeFrom(count - 1)).toEqual([-1]);
  });
});
