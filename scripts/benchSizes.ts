// The one measuring loop of the render benchmarks: a screen drawn with a small and a large month,
// alternately, the median of each and the ratio of the two printed in one run.

export type Drawn = { elapsed: number; cards: number };

type Spread = { min: number; median: number; max: number };

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const ms = (s: Spread) => `${s.min.toFixed(1)} / ${s.median.toFixed(1)} / ${s.max.toFixed(1)} ms`;
const drawn = (s: Spread) => (s.min === s.max ? `${s.min}` : `${s.min} to ${s.max}`);

/**
 * Draws `small` and `large` records `rounds` times each after one warm-up of both, and prints
 * min / median / max of each, how many cards each drew, and the ratio and the difference of the
 * medians, under `what` ("payments") and `unit` ("records"). Resolves with the cards drawn in
 * the last round of each size, for the caller's checks.
 */
export async function compareSizes(
  what: string,
  unit: string,
  small: number,
  large: number,
  draw: (size: number) => Promise<Drawn>,
  rounds = 15,
): Promise<{ small: number; large: number }> {
  await draw(small);
  await draw(large);
  const times = { small: [] as number[], large: [] as number[] };
  const counts = { small: [] as number[], large: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    // Alternating, so a slow moment of the machine weighs on both sizes alike.
    const a = await draw(small);
    const b = await draw(large);
    times.small.push(a.elapsed);
    times.large.push(b.elapsed);
    counts.small.push(a.cards);
    counts.large.push(b.cards);
  }
  const [fast, slow] = [spread(times.small), spread(times.large)];
  const count = (n: number) => n.toLocaleString('en-US');
  const line = (size: number, time: Spread, cards: number[]) =>
    `${what}, ${count(size)} ${unit}: ${ms(time)} (min / median / max of ${rounds}), ${drawn(spread(cards))} cards drawn`;
  process.stdout.write(
    [
      '',
      line(small, fast, counts.small),
      line(large, slow, counts.large),
      `ratio ${count(large)} / ${count(small)}: ${(slow.median / fast.median).toFixed(2)} (aim: 3 or less), ` +
        `difference ${(slow.median - fast.median).toFixed(1)} ms`,
      '',
    ].join('\n'),
  );
  return { small: counts.small[rounds - 1], large: counts.large[rounds - 1] };
}
