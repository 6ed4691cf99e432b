// Unit choice for banners and native cards: every order of the matching units equally likely.

/** A source of numbers in [0, 1), such as Math.random; tests hand in a scripted one. */
export type RandomSource = () => number;

/** A shuffled copy (Fisher–Yates); the input is left as it is. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    // A source that answers 1 (or more) would index past the end; it counts as the last slot.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const held = out[i]!;
    out[i] = out[j]!;
    out[j] = held;
  }
  return out;
}
