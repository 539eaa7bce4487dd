import { sampleItems } from "../samples/sampleStream";
import { FakeAudioContext, FakeGain, FakePanner, FakeSource, markedCache } from "./fakeAudioContext.fixture";
import { SfxPlayer } from "./sfxPlayer";

/** Every key the worker delivers. */
export const everyKey = sampleItems().map((item) => item.key);

export interface PlayedVoice {
  readonly key: string;
  readonly gain: number;
  readonly pan: number;
  readonly rate: number;
  readonly at: number;
}

/** A player on a fake context whose cache holds a marked PCM for each of `keys` (all by default). */
export function sfxRig(keys: readonly string[] = everyKey, sound = 0.65) {
  const ctx = new FakeAudioContext();
  const marked = markedCache(keys);
  // Level and pan nodes are reused by later voices, so each voice's values are read as it starts.
  const atStart = new Map<FakeSource, { gain: number; pan: number }>();
  const create = ctx.createBufferSource.bind(ctx);
  ctx.createBufferSource = () => {
    const source = create();
    const start = source.start.bind(source);
    source.start = (time?: number, offset?: number) => {
      const gain = source.outputs[0];
      const pan = gain instanceof FakeGain ? gain.outputs[0] : undefined;
      if (gain instanceof FakeGain && pan instanceof FakePanner) atStart.set(source, { gain: gain.gain.value, pan: pan.pan.value });
      start(time, offset);
    };
    return source;
  };
  let started = 0;
  const player = new SfxPlayer(ctx.asContext, ctx.destination as unknown as AudioNode, { sound }, { cache: marked.cache, start: () => started++ });
  const describe = (source: FakeSource): PlayedVoice => {
    const levels = atStart.get(source) ?? { gain: NaN, pan: NaN };
    return { key: marked.keyOf(source.buffer) ?? "?", gain: levels.gain, pan: levels.pan, rate: source.playbackRate.value, at: source.startedAt ?? NaN };
  };
  return {
    ctx,
    player,
    cache: marked.cache,
    started: () => started,
    /** Every sample voice started so far, in order (engine loops left out). */
    played: (): PlayedVoice[] => ctx.sources.filter((s) => !s.loop && s.startedAt !== null).map(describe),
    /** Sample names of the voices started so far. */
    names: (): string[] => ctx.sources.filter((s) => !s.loop).map((s) => (marked.keyOf(s.buffer) ?? "?").split(":")[0]),
    at(time: number) {
      ctx.currentTime = time;
    },
  };
}
