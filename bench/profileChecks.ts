// The profile record checks run on every reply of the public profile service: 1,000 version-3
// views (profile, receipt and shared progress) and 1,000 own profiles, each a fresh record.
import { checkOwnProfile, checkProfileView } from "../src/social/publicProfileRecords";
import { ownRecord, viewRecord } from "../src/social/publicProfile.fixture";

const count = 1000;

function timePerCheck(make: () => unknown, check: (value: unknown) => unknown, rounds: number): string {
  const records = Array.from({ length: count }, make);
  for (let i = 0; i < 3; i++) for (const record of records) check(record);
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (const record of records) if (!check(record)) throw new Error("a valid record was refused");
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  return `${median.toFixed(3)} ms per ${count} (${((median / count) * 1000).toFixed(2)} µs each)`;
}

export function profileCheckTimes(rounds = 25): string {
  const views = timePerCheck(() => viewRecord(), checkProfileView, rounds);
  const own = timePerCheck(() => ownRecord(), checkOwnProfile, rounds);
  return `views ${views}; own profiles ${own}`;
}
