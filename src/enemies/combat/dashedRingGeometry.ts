// A ring of dashes on the ground, each a band of quads with coordinates across and along it.
import { BufferGeometry, Float32BufferAttribute } from "three";

export function dashedRingGeometry(count = 28, fraction = 0.62, radius = 0.93, steps = 4): BufferGeometry {
  const positions: number[] = [];
  const dash: number[] = [];
  const indices: number[] = [];
  const slot = (2 * Math.PI) / count;
  for (let k = 0; k < count; k++) {
    // Dashes share no vertices, so the index of this dash's first vertex is read before its own
    // are pushed.
    const first = positions.length / 3;
    for (let d = 0; d <= steps; d++) {
      const a = k * slot + slot * fraction * (d / steps);
      // Inner vertex first, then outer, for steps + 1 pairs; the last pair closes the last quad.
      // By default a dash covers 0.139 rad of its 0.224 rad slot, and the rest is the gap.
      positions.push(radius * Math.cos(a), 0, radius * Math.sin(a), Math.cos(a), 0, Math.sin(a));
      dash.push(0, d / steps, 1, d / steps);
    }
    for (let q = 0; q < steps; q++) {
      const i = first + 2 * q;
      indices.push(i, i + 1, i + 2, i + 1, i + 3, i + 2);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute(positions, 3));
  geometry.setAttribute("dash", new Float32BufferAttribute(dash, 2));
  geometry.setIndex(indices);
  return geometry;
}
