// Messages between the music bank and its renderer (the music worker or the page fallback).

export interface MusicRenderRequest {
  readonly type: "render";
  readonly track: number;
  /** Stem names and "stingers", in the order to render. */
  readonly items: readonly string[];
  /** True puts the items before every queued item of other tracks. */
  readonly front: boolean;
}

export interface MusicDropRequest {
  readonly type: "drop";
  readonly track: number;
}

export type MusicRequest = MusicRenderRequest | MusicDropRequest;

export interface StemMessage {
  readonly type: "stem";
  readonly track: number;
  readonly layer: string;
  readonly channels: Float32Array[];
  readonly loopSamples: number;
  readonly sampleRate: number;
  readonly ms: number;
}

export interface StingersMessage {
  readonly type: "stingers";
  readonly track: number;
  /** One mono array per stinger, in the stinger order. */
  readonly pcm: Float32Array[];
  readonly sampleRate: number;
  readonly ms: number;
}

export type MusicResult = StemMessage | StingersMessage;
