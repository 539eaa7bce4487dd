import { ShaderChunk } from "three";

// The stock soft-shadow lookup: from its radius computation to its five-tap average.
const stockStart = "vec2 texelSize = vec2( 1.0 ) / shadowMapSize;";
const stockEnd = ") * 0.2;";

// Four comparisons in a box half a radius out: cheaper than the stock disk on phones and free of its per-pixel noise.
const fourTapFilter = `vec2 texelSize = vec2( 1.0 ) / shadowMapSize;
				vec2 tapOffset = 0.5 * shadowRadius * texelSize;
				shadow = (
					texture( shadowMap, vec3( shadowCoord.xy + vec2( - tapOffset.x, - tapOffset.y ), shadowCoord.z ) ) +
					texture( shadowMap, vec3( shadowCoord.xy + vec2( tapOffset.x, - tapOffset.y ), shadowCoord.z ) ) +
					texture( shadowMap, vec3( shadowCoord.xy + vec2( - tapOffset.x, tapOffset.y ), shadowCoord.z ) ) +
					texture( shadowMap, vec3( shadowCoord.xy + vec2( tapOffset.x, tapOffset.y ), shadowCoord.z ) )
				) * 0.25;`;

/** The shadow chunk with the four-tap filter in place of the stock lookup, or null when the stock stretch is not there. */
export function fourTapShadowChunk(source: string): string | null {
  const start = source.indexOf(stockStart);
  if (start < 0) return null;
  const end = source.indexOf(stockEnd, start);
  if (end < 0) return null;
  return source.slice(0, start) + fourTapFilter + source.slice(end + stockEnd.length);
}

let warned = false;

/**
 * Swaps the renderer's soft-shadow lookup for the four-tap filter. A chunk that already carries it
 * (patched by an earlier load of this module) is left as it is. When the renderer's chunk changed
 * shape, the stock filter stays and one warning says so.
 */
export function patchShadowFilter(chunks: { shadowmap_pars_fragment: string } = ShaderChunk): boolean {
  if (chunks.shadowmap_pars_fragment.includes(fourTapFilter)) return true;
  const next = fourTapShadowChunk(chunks.shadowmap_pars_fragment);
  if (next === null) {
    if (!warned) console.warn("[lighting] shadow PCF chunk changed upstream; keeping the renderer's own shadow filter.");
    warned = true;
    return false;
  }
  chunks.shadowmap_pars_fragment = next;
  return true;
}
