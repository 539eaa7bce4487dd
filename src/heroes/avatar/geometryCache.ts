// Wrapped and furred geometry is costly to make, so each is built once per key for the page.
// Entries are never freed; every caller gets its own clone.
import type { BufferGeometry } from "three";

const stored = new Map<string, BufferGeometry>();

export function cachedGeometry(key: string, maker: () => BufferGeometry): BufferGeometry {
  let geometry = stored.get(key);
  if (!geometry) {
    geometry = maker();
    stored.set(key, geometry);
  }
  return geometry.clone();
}

/** True when the high version of the key is stored. */
export function hasCachedGeometry(key: string): boolean {
  return stored.has(`${key}:hi`);
}

/** The keys stored so far, in the order they were made. */
export function cachedGeometryKeys(): readonly string[] {
  return [...stored.keys()];
}
