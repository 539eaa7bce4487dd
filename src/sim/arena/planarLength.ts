// The length of a ground vector, equal bit for bit to Math.hypot(dx, dz): the engine's hypot scales by
// the larger magnitude before the square root, and so does this. Unlike the builtin it is small enough to
// be inlined, so a hot loop neither boxes its numbers into the call nor allocates the builtin's scratch.

export function planarLength(dx: number, dz: number): number {
  const ax = Math.abs(dx);
  const az = Math.abs(dz);
  // Every exit hands back a number already in hand rather than a constant: where the call is inlined,
  // mixing constants into the result makes the engine box the computed length on every call.
  if (ax === Infinity) return ax;
  if (az === Infinity) return az;
  if (ax !== ax) return ax;
  if (az !== az) return az;
  const max = ax > az ? ax : az;
  if (max === 0) return max;
  const a = ax / max;
  const b = az / max;
  return Math.sqrt(a * a + b * b) * max;
}
