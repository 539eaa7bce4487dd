// A music director on the recording fake context with a bank that renders nothing by itself: the
// test hands it stems and stingers, and drives the clock by hand.
import { FakeAudioContext, type FakeGain, type FakeSource } from "../sfx/fakeAudioContext.fixture";
import { stemMessage, stingersMessage } from "./musicBank.fixture";
import type { MusicBank } from "./musicBank";
import { MusicDirector, type DirectorRun } from "./musicDirector";

/** Hands the bank stems of a track (asking for them first), each a loop of `loopSeconds`. */
export function feedStems(bank: MusicBank, track: number, stems: readonly string[], loopSeconds = 4): void {
  bank.ensure(track, true);
  for (const stem of stems) bank.accept(stemMessage(track, stem, 1, Math.round(32000 * loopSeconds)));
}

/** Hands the bank a track's eight stingers, each `seconds` long. */
export function feedStingers(bank: MusicBank, track: number, seconds = 1.875): void {
  bank.ensure(track, true);
  bank.accept(stingersMessage(track, Math.round(32000 * seconds)));
}

/** A run as the director reads it: world 0, approach phase, no boss, not piloting. */
export function directorRun(extra: Partial<Record<keyof DirectorRun, unknown>> = {}): DirectorRun {
  return {
    mission: { planet: 0 },
    enemies: [],
    pilot: { active: false },
    practice: false,
    stage: "objective",
    directorPhase: "approach",
    ...extra,
  } as DirectorRun;
}

export function directorRig() {
  const ctx = new FakeAudioContext();
  const musicOut = ctx.createGain();
  const stingerOut = ctx.createGain();
  const director = new MusicDirector(ctx.asContext, musicOut as unknown as AudioNode, stingerOut as unknown as AudioNode, {
    realtime: false,
    renderer: "manual",
  });
  const bus = director.bus as unknown as FakeGain;
  return {
    ctx,
    director,
    bank: director.bank,
    bus,
    at(time: number) {
      ctx.currentTime = time;
    },
    /** Looping stem sources started so far, by stem buffer. */
    stemSources: (): FakeSource[] => ctx.sources.filter((source) => source.loop),
    /** Stinger sources (those on the director's stinger bus). */
    stingerSources: (): FakeSource[] => ctx.sources.filter((source) => source.outputs[0] === director.stingerBus),
    /** The stinger a source plays, by its buffer. */
    stingerName(source: FakeSource): string | undefined {
      for (const record of director.bank.tracks.values()) {
        for (const [name, buffer] of record.stingers) if ((buffer as unknown) === source.buffer) return name;
      }
      return undefined;
    },
  };
}
