/** Median wall time of `rounds` calls, after a warm-up, as text in milliseconds. */
export function measure(fn: () => unknown, rounds = 25): string {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  return `median ${median.toFixed(3)} ms (min ${times[0].toFixed(3)}, max ${times[times.length - 1].toFixed(3)}, n ${rounds})`;
}
