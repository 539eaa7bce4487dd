// The sound-effect samples by name, in render order. A name's position feeds its noise seed, so the
// order is part of the sound.

/** Every sample and engine loop is rendered at this rate, whatever the audio context's own. */
export const sfxSampleRate = 48000;

export const weaponSampleNames = Object.freeze([
  "pulse",
  "scatter",
  "beam",
  "thermal",
  "needle",
  "arc",
  "launcher",
  "mag-out",
  "mag-in",
  "bolt",
  "shell-hit",
  "impact",
  "defeat",
  "chime",
  "explosion",
  "power",
  "hurt",
  "pickup",
  "step-dust",
  "step-mire",
  "step-snow",
  "step-metal",
  "surge",
] as const);

export const uiSampleNames = Object.freeze(["ui-tap", "ui-confirm", "ui-back", "ui-error", "ui-purchase"] as const);

export const craftSampleNames = Object.freeze([
  "pilot-board",
  "pilot-eject",
  "craft-down",
  "kestrel-cannon",
  "aegis-lance",
  "hammer-rocket",
  "micro-missile",
  "aegis-dome",
  "hammer-barrage",
  "rocket-boom",
] as const);

export const kitSampleNames = Object.freeze(["nova-blast", "stasis-burst", "vortex-burst", "artillery-hit", "ricochet", "armor-break", "debris-fall"] as const);

export type KitSampleName = (typeof kitSampleNames)[number];
export type SampleName = (typeof weaponSampleNames)[number] | (typeof uiSampleNames)[number] | (typeof craftSampleNames)[number] | KitSampleName;

export const sampleNames: readonly SampleName[] = Object.freeze([...weaponSampleNames, ...uiSampleNames, ...craftSampleNames, ...kitSampleNames]);

/** Tuned notes the player transposes to the music key; their variants keep pitch 1. */
export const unpitchedSamples: ReadonlySet<string> = new Set(["chime", "pickup", ...uiSampleNames]);

const singleVariant: ReadonlySet<string> = new Set(["pilot-board", "pilot-eject", "craft-down", "aegis-dome", "hammer-barrage"]);

/** How many variants of a sample are rendered. */
export function sampleVariants(name: string): number {
  if (name === "rocket-boom") return 2;
  return singleVariant.has(name) ? 1 : 4;
}

export const engineLoopNames = Object.freeze(["engine-kestrel", "engine-aegis", "engine-hammer"] as const);
export const engineLoopSeconds = 2;

/** "pulse:0" for a sample variant, "engine-aegis:loop" for an engine loop. */
export type SampleKey = string;

export const sampleKey = (name: string, variant: number): SampleKey => `${name}:${variant}`;
export const engineLoopKey = (name: string): SampleKey => `${name}:loop`;

/** The worker's one message to the page; `pcm`'s storage is transferred. */
export interface SampleMessage {
  readonly key: SampleKey;
  readonly pcm: Float32Array;
  readonly done: boolean;
}

/** Note frequencies of the tuned samples. */
export const notes = Object.freeze({ C5: 523.25, G5: 783.99, C6: 1046.5, E6: 1318.5, G6: 1568, C7: 2093 });
