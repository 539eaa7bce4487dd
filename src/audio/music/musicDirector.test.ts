/*
 * Drives a music director through run states on a clock set by hand, and compares the times,
 * offsets and levels it schedules on a fake audio context with values worked out here. The bank
 * renders nothing, so a test first feeds the stems and stingers it needs, then sets the clock, and
 * then calls the director. Expected times over a song are counted from its t0, which anchors its
 * bars, beats and loop position.
 */
import { describe, expect, it } from "vitest";
import type { FakeGain, FakeSource } from "../sfx/fakeAudioContext.fixture";
import { directorRig, directorRun, feedStems, feedStingers } from "./musicDirector.fixture";
import { musicMixFor, stemGain } from "./musicMix";
import { menuTrack } from "./songs";

// Vesper (track 0) at 128 bpm: a beat .46875 s, a sixteenth .1171875 s, a bar 1.875 s.
const beat = 60 / 128;
const sixteenth = 15 / 128;
const bar = 240 / 128;
/**
 * First grid line at least 0.02 s after t, counted from the song's start. With t0 = 10.06, t =
 * 12.3 and a beat as unit, 2.26 / 0.46875 rounds up from 4.82 to 5, which gives 12.40375.
 */
const next = (t0: number, t: number, unit: number) => t0 + Math.ceil((t + 0.02 - t0) / unit) * unit;
const gainOf = (source: FakeSource) => source.outputs[0] as FakeGain;
/** The recorded calls of a song's own gain. */
const outCalls = (song: { readonly out: GainNode }) => (song.out as unknown as FakeGain).gain.calls;

/** A rig with vesper's pad, bass and drive sounding from t = 10 in the "approach" mix. */
function playingWorld(stems: readonly string[] = ["pad", "bass", "drive"]) {
  const rig = directorRig();
  // The menu's pad is held too, as after the menu song.
  feedStems(rig.bank, menuTrack, ["pad"]);
  // The menu's record survives this ensure, while another world's would be dropped. Later tests
  // rely on the stem order and read bass as stemSources()[1]. The update at 10 puts t0 at 10.06.
  feedStems(rig.bank, 0, stems);
  feedStingers(rig.bank, 0);
  rig.at(10);
  rig.director.update(directorRun());
  return rig;
}

describe("MusicDirector songs", () => {
  it("from silence a world song starts 0.06 s after the tick, every stem at loop position 0, but only once its pad is held", () => {
    const rig = directorRig();
    feedStems(rig.bank, 0, ["arp", "bass"]);
    rig.at(5);
    rig.director.update(directorRun());
    // Arp and bass alone leave the director silent. Once pad arrives, the same tick time gives t0
    // = 5.06 for all three sources, so they loop in step.
    expect(rig.director.playing).toBeNull();
    expect(rig.stemSources()).toHaveLength(0);

    feedStems(rig.bank, 0, ["pad"]);
    rig.director.update(directorRun());
    const song = rig.director.playing!;
    expect(song.t0).toBeCloseTo(5.06, 9);
    expect(rig.stemSources().map((s) => [s.startedAt, s.startOffset])).toEqual([
      [song.t0, 0],
      [song.t0, 0],
      [song.t0, 0],
    ]);
    // The new song's gain holds 0 until its start and rises over 0.6 s with no song before it.
    expect(outCalls(song).at(-1)).toMatchObject({ method: "linearRampToValueAtTime", value: 1 });
    expect((outCalls(song).at(-1)?.time ?? 0) - song.t0).toBeCloseTo(0.6, 9);
  });

  it("a stem that arrives while the song plays joins 0.04 s later at the current loop position, fading in", () => {
    const rig = playingWorld(["pad"]);
    const t0 = rig.director.playing!.t0;
    feedStems(rig.bank, 0, ["arp"]);
    rig.at(13);
    rig.director.update(directorRun());
    const arp = rig.stemSources().at(-1)!;
    // With t0 at 10.06, the stem enters 2.98 s into its 4 s loop, where the pad is at that moment.
    // Starting at offset 0 would leave it out of step with the pad for as long as both loop.
    expect(arp.startedAt).toBeCloseTo(13.04, 9);
    expect(arp.startOffset).toBeCloseTo((13.04 - t0) % 4, 9);
    expect(gainOf(arp).gain.calls).toEqual([
      { method: "setValueAtTime", value: 0, time: 13.04 },
      { method: "setTargetAtTime", value: stemGain(0, "arp", "approach"), time: 13.04, constant: 0.3 * bar },
    ]);
  });

  // The menu starts at 1.06 and its bar lasts about 2.034 s, so its next bar line is near 3.094.
  // From 1.2 that is under 2 s away and is used; from 1.0401 it is not, and the start is held to
  // 3.0401. The bar parameter hides the Vesper constant, since the old song's grid counts.
  it.each([
    ["the old song's next bar line", 1.2, (bar: number, t0: number) => next(t0, 1.2, bar)],
    ["at most 2 s away", 1.0401, () => 1.0401 + 2],
  ])("a track change starts the new song on %s, and the old one fades out", (_name, time, start) => {
    const rig = directorRig();
    feedStems(rig.bank, menuTrack, ["pad"]);
    rig.at(1);
    rig.director.menu();
    const menu = rig.director.playing!;
    feedStems(rig.bank, 0, ["pad"]);
    rig.at(time);
    rig.director.update(directorRun());
    const world = rig.director.playing!;
    expect(world.track.id).toBe(0);
    // The menu song's bar is 240 / 118 s.
    expect(world.t0).toBeCloseTo(start(240 / 118, menu.t0), 9);
    expect(rig.director.fading).toEqual([menu]);
    expect(outCalls(menu).at(-1)).toEqual({ method: "setTargetAtTime", value: 0, time: world.t0, constant: 0.35 });
    // The first source is the menu's pad. After 1.45 s a fade with constant 0.35 has fallen to
    // about 1.6 % of its level, so the stop is hardly heard.
    expect(rig.ctx.sources[0].stoppedAt).toBeCloseTo(world.t0 + 1.45, 9);
    // With a song before it, the new one rises over a full second.
    expect((outCalls(world).at(-1)?.time ?? 0) - world.t0).toBeCloseTo(1, 9);
  });
});

describe("MusicDirector memory", () => {
  it("once the menu song has faded under the world song, its stems are freed and its stingers kept", () => {
    const rig = directorRig();
    feedStems(rig.bank, menuTrack, ["pad", "arp"]);
    feedStingers(rig.bank, menuTrack);
    rig.at(1);
    rig.director.menu();
    const menu = rig.director.playing!;
    feedStems(rig.bank, 0, ["pad"]);
    rig.at(2);
    rig.director.update(directorRun());
    rig.director.release(menu);
    const record = rig.bank.tracks.get(menuTrack)!;
    expect(record.stems.size).toBe(0);
    expect(record.stingers.size).toBe(8);
    expect(rig.director.fading).toEqual([]);
    expect(rig.director.playing?.track.id).toBe(0);
  });

  it("prepare asks for a world's whole song, or only its stingers with the music off", () => {
    const rig = directorRig();
    // A world number need not be whole or in range: 3.7 asks for track 3 and 9 for track 4, so
    // neither reaches the menu's track 5.
    rig.director.prepare(3.7);
    expect(rig.bank.tracks.get(3)?.requested).toBe("all");
    rig.director.setEnabled(false);
    rig.director.prepare(9);
    expect(rig.bank.tracks.get(4)?.requested).toBe("stingers");
  });
});

describe("MusicDirector mixes", () => {
  it("a non-urgent mix change 1 s after the last waits until 2.2 s have passed, then lands on the next beat", () => {
    const rig = playingWorld();
    const t0 = rig.director.playing!.t0;
    const bass = gainOf(rig.stemSources()[1]).gain;
    rig.at(11);
    rig.director.update(directorRun({ directorPhase: "build" }));
    // 2.15 s after the tick at 10 the change still waits, and the bass gain has no calls at all,
    // since starting the song scheduled none on it. At 12.3 the wait is over, and the change lands
    // on the beat at 12.40375.
    rig.at(12.15);
    rig.director.update(directorRun({ directorPhase: "build" }));
    expect(bass.calls).toEqual([]);
    rig.at(12.3);
    rig.director.update(directorRun({ directorPhase: "build" }));
    expect(bass.calls).toEqual([
      { method: "cancelScheduledValues", value: NaN, time: next(t0, 12.3, beat) },
      { method: "setTargetAtTime", value: stemGain(0, "bass", "build"), time: next(t0, 12.3, beat), constant: 0.3 * bar },
    ]);
    expect(rig.director.playing!.mix).toBe("build");
  });

  // These changes are urgent: they use the short constant, 0.12 * 1.875 = 0.225 s, where an
  // ordinary change uses 0.5625 s. A boss with hp 0 counts as gone, so the second row leaves the
  // fight while the enemy is still listed.
  it.each([
    ["into the boss fight", {}, { enemies: [{ kind: "boss", hp: 900 }] }],
    ["out of the boss fight", { enemies: [{ kind: "boss", hp: 900 }] }, { enemies: [{ kind: "boss", hp: 0 }] }],
    ["into resolve", {}, { stage: "extract" }],
    ["on boarding a craft", {}, { pilot: { active: true } }],
    ["on leaving a craft", { pilot: { active: true } }, { pilot: { active: false } }],
  ])("a change %s lands on the next beat at once", (_name, before, after) => {
    const rig = playingWorld();
    rig.at(10.5);
    rig.director.update(directorRun(before));
    rig.at(13);
    rig.director.update(directorRun(before));
    const bass = gainOf(rig.stemSources()[1]).gain;
    const calls = bass.calls.length;
    rig.at(14);
    rig.director.update(directorRun(after));
    const t0 = rig.director.playing!.t0;
    expect(rig.director.playing!.mix).toBe(musicMixFor(directorRun(after)));
    expect(bass.calls.slice(calls).at(-1)).toMatchObject({ method: "setTargetAtTime", time: next(t0, 14, beat), constant: 0.12 * bar });
    expect(rig.director.urgent).toBe(false);
  });
});

describe("MusicDirector stingers", () => {
  it("with no song sounding a stinger plays 10 ms after the call and the music is not ducked", () => {
    const rig = directorRig();
    feedStingers(rig.bank, menuTrack);
    rig.at(2);
    expect(rig.director.stinger("objective")).toBe(true);
    expect(rig.stingerSources().map((s) => s.startedAt)).toEqual([2.01]);
    expect(rig.bus.gain.calls).toEqual([]);
  });

  // At 11.3 the next sixteenth is 10.06 + 11 * 0.1171875 = 11.3490625 and the next beat 11.46625,
  // both sooner than their limits. null marks a stinger that leaves the bus alone. For the others
  // the music returns after 0.6 of the 1.875 s stinger, 1.125 s, which is under the 1.2 s cap.
  it.each([
    ["objective", (t0: number, t: number) => Math.min(next(t0, t, sixteenth), t + 0.14), 0.5],
    ["surge", (t0: number, t: number) => Math.min(next(t0, t, sixteenth), t + 0.14), 0.45],
    ["wave", (t0: number, t: number) => Math.min(next(t0, t, beat), t + beat + 0.02), null],
  ] as const)("over a song, %s lands on the grid and ducks to %s", (name, at, duck) => {
    const rig = playingWorld();
    const t0 = rig.director.playing!.t0;
    rig.at(11.3);
    rig.director.stinger(name);
    const start = at(t0, 11.3);
    expect(rig.stingerSources()[0].startedAt).toBeCloseTo(start, 9);
    if (duck === null) expect(rig.bus.gain.calls).toEqual([]);
    else
      expect(rig.bus.gain.calls).toEqual([
        { method: "cancelScheduledValues", value: NaN, time: start },
        { method: "setTargetAtTime", value: duck, time: start, constant: 0.03 },
        { method: "setTargetAtTime", value: 1, time: start + Math.min(0.6 * 1.875, 1.2), constant: 0.35 },
      ]);
  });

  it("answers false for the riser's name and for a stinger not rendered yet", () => {
    const rig = directorRig();
    expect(rig.director.stinger("win")).toBe(false);
    feedStingers(rig.bank, menuTrack);
    // The riser's buffer is held by now, yet stinger refuses the name; it is played through rise,
    // which times its end.
    expect(rig.director.stinger("rise")).toBe(false);
    expect(rig.stingerSources()).toEqual([]);
  });

  it("a fifth stinger stops the oldest at once", () => {
    const rig = directorRig();
    feedStingers(rig.bank, menuTrack);
    for (const [i, name] of (["objective", "wave", "boss", "levelup", "surge"] as const).entries()) {
      rig.at(i);
      rig.director.stinger(name);
    }
    const sources = rig.stingerSources();
    expect(sources.map((s) => s.stoppedAt)).toEqual([4, null, null, null, null]);
    expect(rig.director.stingers).toHaveLength(4);
    expect(rig.director.stingers).not.toContain(sources[0]);
  });

  it.each([
    [true, 3.8],
    [false, 3.6],
  ])("after end(win %s) nothing new starts for %s s", (win, hold) => {
    const rig = playingWorld();
    rig.at(20);
    expect(rig.director.end(win)).toBe(true);
    expect(rig.stingerName(rig.stingerSources()[0])).toBe(win ? "win" : "lose");
    expect(rig.director.playing).toBeNull();
    // One probe comes 0.05 s before the hold ends and one 0.05 s after. playingWorld has fed the
    // menu's pad, so it is the hold, and not a lack of stems, that keeps menu silent.
    rig.at(20 + hold - 0.05);
    rig.director.menu();
    expect(rig.director.playing).toBeNull();
    rig.at(20 + hold + 0.05);
    rig.director.menu();
    expect(rig.director.playing?.track.id).toBe(menuTrack);
    // After the hold nothing was playing: the menu rises over 0.6 s.
    const song = rig.director.playing!;
    expect((outCalls(song).at(-1)?.time ?? 0) - song.t0).toBeCloseTo(0.6, 9);
  });

  // The floor is 1 minus the amount, but a full duck stops at 0.2, so some music is left.
  it.each([
    [1, 0.2],
    [0.65, 0.35],
    [0.3, 0.7],
  ])("duck(%s) dips the bus to %s and recovers from 0.18 s on", (amount, floor) => {
    const rig = directorRig();
    rig.at(3);
    rig.director.duck(amount);
    expect(rig.bus.gain.calls).toEqual([
      { method: "cancelScheduledValues", value: NaN, time: 3 },
      { method: "setTargetAtTime", value: floor, time: 3, constant: 0.012 },
      { method: "setTargetAtTime", value: 1, time: 3.18, constant: 0.3 },
    ]);
  });
});

describe("MusicDirector pause and resume", () => {
  it("pause with stingers left to ring, called every frame, changes nothing after the first call", () => {
    const rig = playingWorld();
    rig.director.stinger("objective");
    rig.at(12);
    rig.director.pause(12, false);
    // Sums gain calls and stopped sources, so a repeated pause that schedules or stops anything
    // more would change the number. The four sources expected below are three stems and one
    // stinger.
    const count = () => rig.ctx.gains.reduce((sum, g) => sum + g.gain.calls.length, 0) + rig.ctx.sources.filter((s) => s.stoppedAt !== null).length;
    const after = count();
    expect(rig.stemSources().every((s) => s.stoppedAt === 12.12)).toBe(true);
    expect(rig.stingerSources()[0].stoppedAt).toBeNull();
    for (let frame = 1; frame < 5; frame++) rig.director.pause(12 + frame / 60, false);
    expect(count()).toBe(after);
    expect(rig.ctx.sources).toHaveLength(4);
  });

  it("cutting stingers silences the stinger bus and sets it back to 1 at +0.14 s", () => {
    const rig = playingWorld();
    rig.director.stinger("objective");
    rig.at(12);
    rig.director.pause(12, true);
    expect(rig.stingerSources()[0].stoppedAt).toBeCloseTo(12.12, 9);
    // The bus opens again 0.02 s after its source stops, so the cut stinger is not heard coming
    // back and the next one plays at full level.
    expect((rig.director.stingerBus as unknown as FakeGain).gain.calls.at(-1)).toEqual({ method: "setValueAtTime", value: 1, time: 12.14 });
    expect(rig.director.stingers).toEqual([]);
  });

  it("resuming continues the loop where it paused, every stem at the wanted mix's level", () => {
    const rig = playingWorld();
    const t0 = rig.director.playing!.t0;
    rig.at(12);
    rig.director.pause(12, false);
    // 12 - 10.06 = 1.94 s into the loop. On resuming at 30.05, t0 becomes 28.11, which keeps both
    // the loop position and the beat grid in line with the audio.
    const position = (12 - t0) % 4;
    rig.at(30);
    rig.director.update(directorRun({ directorPhase: "build" }));
    const resumed = rig.stemSources().slice(3);
    expect(resumed.map((s) => s.startedAt)).toEqual([30.05, 30.05, 30.05]);
    for (const source of resumed) expect(source.startOffset).toBeCloseTo(position, 9);
    expect(resumed.map((s) => gainOf(s).gain.value)).toEqual(["pad", "bass", "drive"].map((stem) => stemGain(0, stem, "build")));
    expect(rig.director.playing!.t0).toBeCloseTo(30.05 - position, 9);
  });
});

describe("MusicDirector riser", () => {
  // The riser must end on the surge's sixteenth line. For 12.4 that is 12.5209375, so all 1.875 s
  // fit from 10.6459375. For 10.9 it is 10.9975, so playback starts at 10.22, 1.0975 s into the
  // buffer. For 10.3 it is about 0.21 s away and nothing is scheduled.
  it.each([
    ["in time: from its start, ending on the surge's sixteenth line", 12.4, 10.2, true],
    ["too late for all of it: 0.02 s after the call, partway in, still ending on the line", 10.9, 10.2, true],
    ["under 0.3 s away: none", 10.3, 10.2, false],
  ])("%s", (_name, surge, now, scheduled) => {
    const rig = playingWorld();
    const t0 = rig.director.playing!.t0;
    rig.at(now);
    expect(rig.director.riseLead()).toBeCloseTo(bar, 9);
    expect(rig.director.rise(surge)).toBe(scheduled);
    const sources = rig.stingerSources();
    if (!scheduled) return expect(sources).toEqual([]);
    const end = next(t0, surge, sixteenth);
    const riser = sources[0];
    expect(rig.stingerName(riser)).toBe("rise");
    expect(riser.startedAt! - riser.startOffset + 1.875).toBeCloseTo(end, 6);
    if (end - 1.875 < now + 0.02) expect(riser.startedAt).toBeCloseTo(now + 0.02, 9);
    else expect(riser.startOffset).toBe(0);
  });

  it("while a riser sounds, another is refused; paused, there is no lead", () => {
    const rig = playingWorld();
    rig.at(10.2);
    expect(rig.director.rise(13)).toBe(true);
    expect(rig.director.rise(14)).toBe(false);
    rig.director.pause(10.3, false);
    expect(rig.director.riseLead()).toBe(0);
    expect(rig.director.riser).toBeNull();
  });
});

describe("MusicDirector with the music off", () => {
  it("stops the song, frees every stem, asks only for stingers, and still plays them", () => {
    const rig = playingWorld();
    rig.director.setEnabled(false);
    expect(rig.director.playing).toBeNull();
    expect(rig.bank.tracks.get(0)?.stems.size).toBe(0);
    rig.at(11);
    // Turning the music off has lowered the record to "stingers", and this update must not raise
    // it again. With no song there is no grid to wait for, so the stinger starts 0.01 s after the
    // call.
    rig.director.update(directorRun());
    expect(rig.bank.tracks.get(0)?.requested).toBe("stingers");
    expect(rig.director.stinger("objective")).toBe(true);
    expect(rig.stingerSources()[0].startedAt).toBeCloseTo(11.01, 9);
  });
});
