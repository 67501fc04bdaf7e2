// The one measuring loop of the render benchmarks: a screen drawn with a small and a large month,
// alternately, the median of each and the ratio of the two printed in one run.

export type Drawn = { elapsed: number; cards: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Draws `small` and `large` records `rounds` times each after one warm-up of both, and prints
 * the medians and their ratio under `what` ("payments") and `unit` ("records"). Resolves with
 * the cards drawn in the last round of each size, for the caller's checks.
 */
export async function compareSizes(
  what: string,
  unit: string,
  small: number,
  large: number,
  draw: (size: number) => Promise<Drawn>,
  rounds = 7,
): Promise<{ small: number; large: number }> {
  await draw(small);
  await draw(large);
  const times = { small: [] as number[], large: [] as number[] };
  let cards = { small: 0, large: 0 };
  for (let round = 0; round < rounds; round++) {
    // Alternating, so a slow moment of the machine weighs on both sizes alike.
    const a = await draw(small);
    const b = await draw(large);
    times.small.push(a.elapsed);
    times.large.push(b.elapsed);
    cards = { small: a.cards, large: b.cards };
  }
  const [fast, slow] = [median(times.small), median(times.large)];
  const count = (n: number) => n.toLocaleString('en-US');
  process.stdout.write(
    [
      '',
      `${what}, ${count(small)} ${unit}: ${fast.toFixed(1)} ms (median of ${rounds}), ${cards.small} cards drawn`,
      `${what}, ${count(large)} ${unit}: ${slow.toFixed(1)} ms (median of ${rounds}), ${cards.large} cards drawn`,
      `ratio ${count(large)} / ${count(small)}: ${(slow / fast).toFixed(2)} (aim: 3 or less)`,
      '',
    ].join('\n'),
  );
  return cards;
}
