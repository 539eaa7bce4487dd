import type { SampleBuilder } from "./sampleBuilder";

/** [length in seconds, builder]: the builder gets a fresh `SampleBuilder` and the variant's pitch factor. */
export type SampleRecipe = readonly [seconds: number, build: (b: SampleBuilder, e: number) => Float32Array];
