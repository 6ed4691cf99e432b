/** One figure of `npm run bench`: our value, the same figure of peers, and the baseline it is judged by. */
export interface BenchResult {
  readonly name: string;
  readonly unit: string;
  readonly value: number;
  readonly peers: Readonly<Record<string, number>>;
  readonly baseline: number | null;
}

/** A benchmark module: `bench/<topic>.bench.ts` exporting `run`. */
export type BenchModule = { run(options: { quick: boolean }): Promise<BenchResult[]> };
