// Plane geometry of the floor's triangles, shared by the floor surface and the scar conformer.
// A triangle is 9 numbers: x, y, z of each corner in turn; areas are taken in the ground plane.

/** Twice the signed area of the triangle a, b, c in the ground plane (x, z). */
export function signedArea2(ax: number, az: number, bx: number, bz: number, cx: number, cz: number): number {
  return (bx - ax) * (cz - az) - (bz - az) * (cx - ax);
}

/** Height of the triangle's plane above the ground point (x, z). */
export function triangleHeightAt(t: ArrayLike<number>, x: number, z: number): number {
  const s = signedArea2(t[0], t[2], t[3], t[5], t[6], t[8]);
  const b = signedArea2(t[0], t[2], x, z, t[6], t[8]) / s;
  const c = signedArea2(t[0], t[2], t[3], t[5], x, z) / s;
  return t[1] + (t[4] - t[1]) * b + (t[7] - t[1]) * c;
}
