// The length of a ground vector, equal bit for bit to Math.hypot(dx, dz): the engine's hypot scales by
// the larger magnitude before the square root, and so does this. Unlike the builtin it is small enough to
// be inlined, so a hot loop neither boxes its numbers into the call nor allocates the builtin's scratch.

export function planarLength(dx: number, dz: number): number {
  const ax = Math.abs(dx);
  const az = Math.abs(dz);
  if (ax === Infinity || az === Infinity) return Infinity;
  if (ax !== ax || az !== az) return NaN;
  const max = ax > az ? ax : az;
  if (max === 0) return 0;
  const a = ax / max;
  const b = az / max;
  return Math.sqrt(a * a + b * b) * max;
}
