// The surface values shared by the ground, the sky and the world light. The weather writes them every
// frame; each entry is one shared uniform object, so every material holding it sees each write.
import { Vector2 } from "three";

export const surfaceUniforms = Object.freeze({
  surfaceTime: { value: 0 },
  groundDetail: { value: 2 },
  rain: { value: 0 },
  cloud: { value: 0 },
  cloudOffset: { value: new Vector2(0, 0) },
  glow: { value: 1 },
  flash: { value: 0 },
  wind: { value: new Vector2(1, 0) },
  cloudDir: { value: new Vector2(1, 0) },
});

/** Drifting cloud shadows on the ground: pattern frequency per metre, stretch, fade band, depth, speed. */
export const cloudShadowTuning = Object.freeze({ scale: 0.0075, stretch: 1.5, lo: 0.5, hi: 0.78, maxDim: 0.28, speed: 0.45 });
