// The audio front end on the recording fake context: marked samples for every sound, a music bank
// fed by hand, and a run record with the fields a run frame reads.
import { GameAudio, type AudioRun, type GameAudioOptions } from "./gameAudio";
import { FakeAudioContext, type FakeGain, type FakeSource, markedCache } from "./sfx/fakeAudioContext.fixture";
import { everyKey } from "./sfx/sfxPlayer.fixture";

export function audioRig(settings = { sound: 0.65, music: 0.25 }, options: GameAudioOptions = {}) {
  const ctx = new FakeAudioContext();
  const marked = markedCache(everyKey);
  let contexts = 0;
  const audio = new GameAudio(settings, {
    startSamples: () => undefined,
    createContext: () => {
      contexts++;
      return ctx.asContext;
    },
    realtime: false,
    musicRenderer: "manual",
    samples: { cache: marked.cache, start: () => undefined },
    ...options,
  });
  const gain = (node: GainNode | null | undefined) => (node as unknown as FakeGain).gain;
  const sampleSources = (): FakeSource[] => ctx.sources.filter((s) => !s.loop && s.outputs[0] !== audio.score?.stingerBus && marked.keyOf(s.buffer));
  return {
    ctx,
    audio,
    gain,
    contexts: () => contexts,
    at(time: number) {
      ctx.currentTime = time;
    },
    /** Sample names of the sound-effect voices started so far. */
    samples: (): string[] => sampleSources().map((s) => (marked.keyOf(s.buffer) ?? "?").split(":")[0]),
    stingerSources: (): FakeSource[] => ctx.sources.filter((s) => audio.score !== null && s.outputs[0] === audio.score.stingerBus),
    stingerName(source: FakeSource): string | undefined {
      for (const record of audio.score?.bank.tracks.values() ?? []) {
        for (const [name, buffer] of record.stingers) if ((buffer as unknown) === source.buffer) return name;
      }
      return undefined;
    },
    /** [start, end] frequencies of every fallback tone started so far. */
    tones: (): [number, number][] => ctx.oscillators.map((o) => [o.frequency.calls[0]?.value ?? NaN, o.frequency.calls[1]?.value ?? NaN]),
  };
}

/** A run of mission 0 in its build phase, as a run frame reads it. */
export function audioRun(extra: Record<string, unknown> = {}): AudioRun {
  return {
    runId: "run-a",
    missionId: 0,
    mission: { planet: 0 },
    time: 30,
    stage: "objective",
    stageTime: 30,
    bossSpawned: false,
    directorPhase: "build",
    enemies: [],
    pilot: { active: false },
    practice: false,
    rifts: [],
    player: { x: 0, z: 0, hp: 100, maxHp: 100, moving: false },
    weapon: { id: "pulse" },
    reloadDuration: () => 1.5,
    ...extra,
  } as AudioRun;
}
