/*
 * Drives a `GameAudio` on a recording fake context and checks the nodes, parameter calls, samples
 * and stingers it leaves behind. Each test makes its own front end, so no state passes between
 * tests. The usual order is to unlock first, because the score and its bank exist only after that,
 * then hand the bank its stingers or stems, set the clock, send an event or a run frame, and read
 * what was recorded. Leaving the bank unfed is how the tests reach the fallback tones.
 */
import { describe, expect, it, vi } from "vitest";
import type { DirectorPlan } from "../sim/director/plan";
import { audioRig, audioRun } from "./gameAudio.fixture";
import { GameAudio } from "./gameAudio";
import { feedStems, feedStingers } from "./music/musicDirector.fixture";
import { menuTrack } from "./music/songs";
import type { FakeGain } from "./sfx/fakeAudioContext.fixture";
import type { EventCue } from "../sim/run/events";
import { anyEvent, eventOf } from "../sim/run/events.fixture";

describe("GameAudio", () => {
  // The spy replaces the default worker start, and the call is counted with no unlock in between,
  // so sample rendering cannot depend on the first tap.
  it("starts the sample synthesis when it is built, before any unlock", () => {
    const start = vi.fn();
    const audio = new GameAudio({ sound: 0.65, music: 0.25 }, { startSamples: start });
    expect(start).toHaveBeenCalledTimes(1);
    expect(audio.settings).toEqual({ sound: 0.65, music: 0.25 });
  });

  // Passing no options leaves `startSampleWorker` as the start, so the real default runs here
  // under Node.
  it("outside a page the default start does nothing", () => {
    expect(typeof window).toBe("undefined");
    expect(() => new GameAudio({ sound: 1, music: 1 })).not.toThrow();
  });

  // With no `createContext` option the unlock falls back to `createPageContext`, which finds no
  // constructor on the global scope and returns null. The build then stops early, `ctx` stays
  // null, and `event` returns at its first check.
  it("outside a page an unlock finds no audio context and stays silent without throwing", () => {
    const audio = new GameAudio({ sound: 1, music: 1 }, { startSamples: () => undefined });
    expect(() => audio.unlock()).not.toThrow();
    expect(audio.ctx).toBeNull();
    expect(() => audio.event(eventOf("win"))).not.toThrow();
  });
});

describe("GameAudio levels", () => {
  it("builds the master chain on the first unlock: gain .6, compressor, a 2048-point tanh curve oversampled 2x", () => {
    const rig = audioRig();
    expect(rig.contexts()).toBe(0);
    rig.audio.unlock();
    // The second unlock finds `ctx` already set and skips the build. A second graph would leave
    // the first one's nodes orphaned, so the context count must stay at 1.
    rig.audio.unlock();
    expect(rig.contexts()).toBe(1);
    expect(rig.gain(rig.audio.master).value).toBe(0.6);
    const [compressor] = rig.ctx.compressors;
    expect([compressor.threshold.value, compressor.ratio.value, compressor.attack.value, compressor.release.value]).toEqual([-12, 10, 0.003, 0.18]);
    const [shaper] = rig.ctx.shapers;
    expect(shaper.oversample).toBe("2x");
    expect(shaper.curve).toHaveLength(2048);
    // The curve's ends stand for inputs -1 and 1, so they give the largest output the shaper can
    // pass: 0.88 × tanh(1.5), about 0.797 either way.
    expect(shaper.curve![0]).toBeCloseTo(-0.88 * Math.tanh(1.5), 6);
    expect(shaper.curve![2047]).toBeCloseTo(0.88 * Math.tanh(1.5), 6);
    expect(shaper.outputs).toEqual([rig.ctx.destination]);
  });

  // Music at .25 gives .25 × 1.5 = .375 on its bus and .25 × 1.4 × 1.6 = .56 on the stinger bus.
  // At music 1 the stinger product is 2.24 and is capped to 1. At music 0 stingers follow the
  // sound volume instead: .65 × .45 = .2925. The effect input depends on sound alone, so it stays
  // at .91 in the first three rows.
  it.each([
    ["defaults", { sound: 0.65, music: 0.25 }, 0.375, 0.56, 0.91, true],
    ["music 1 (stingers capped)", { sound: 0.65, music: 1 }, 1.5, 1, 0.91, true],
    ["music 0 with sound .65", { sound: 0.65, music: 0 }, 0, 0.2925, 0.91, false],
    ["both 0", { sound: 0, music: 0 }, 0, 0, 0, false],
  ])("%s: the music bus, the stinger bus and the effect input", (_name, settings, music, stingers, sfx, enabled) => {
    const rig = audioRig(settings);
    rig.audio.unlock();
    expect(rig.gain(rig.audio.musicGain).target).toBeCloseTo(music, 9);
    expect(rig.gain(rig.audio.stingerGain).target).toBeCloseTo(stingers, 9);
    expect((rig.audio.combat!.input as unknown as FakeGain).gain.target).toBeCloseTo(sfx, 9);
    expect(rig.audio.score!.enabled).toBe(enabled);
  });

  // Silence must cancel before it sets, or the glide scheduled by the unlock would go on moving
  // the bus after the 0. The stinger bus still glides, since sound is above 0 and win or loss
  // stingers should stay audible.
  it("music turned to 0 sets the music bus to 0 at once and disables the director", () => {
    const rig = audioRig();
    rig.audio.unlock();
    rig.at(4);
    rig.audio.settings = { sound: 0.65, music: 0 };
    rig.audio.update();
    expect(rig.gain(rig.audio.musicGain).calls.slice(-2)).toEqual([
      { method: "cancelScheduledValues", value: NaN, time: 4 },
      { method: "setValueAtTime", value: 0, time: 4 },
    ]);
    expect(rig.gain(rig.audio.stingerGain).calls.at(-1)).toMatchObject({ method: "setTargetAtTime", time: 4, constant: 0.1 });
    expect(rig.gain(rig.audio.stingerGain).target).toBeCloseTo(0.2925, 9);
    expect(rig.audio.score!.enabled).toBe(false);
  });

  it("with music and sound 0 no voice or tone is created by events or control sounds", () => {
    const rig = audioRig({ sound: 0, music: 0 });
    rig.audio.unlock();
    // The stingers are fed so that silence comes from the volume check and not from a bank with
    // nothing to play.
    feedStingers(rig.audio.score!.bank, menuTrack);
    for (const type of ["shot", "surge", "build-cue", "rift-fall", "elite", "augment", "ui", "hurt", "lose"]) rig.audio.event(anyEvent({ type }));
    rig.audio.event(eventOf("objective", { text: "GUARDIAN INBOUND" }));
    rig.audio.event(eventOf("objective", { cue: "lander-final", text: "FINAL WAVE" }));
    expect(rig.ctx.oscillators).toEqual([]);
    expect(rig.samples()).toEqual([]);
    // The `lose` reaction asks the score to end directly and does not pass through the volume
    // check in `stinger`, so its source is left out of this count. Its bus is at 0 with both
    // volumes at 0.
    expect(rig.stingerSources().filter((s) => rig.stingerName(s) !== "lose")).toEqual([]);
  });
});

describe("GameAudio event routing", () => {
  // The shot sent after the unlock proves the route works, so the empty list before it means the
  // earlier events were dropped rather than delayed.
  it("drops an event before the first tap instead of queueing it", () => {
    const rig = audioRig();
    rig.audio.event(eventOf("shot", { weapon: "pulse", x: 0, z: 0 }));
    rig.audio.event({ type: "ui", kind: "confirm" });
    expect(rig.audio.ctx).toBeNull();
    rig.audio.unlock();
    expect(rig.samples()).toEqual([]);
    rig.audio.event(eventOf("shot", { weapon: "pulse", x: 0, z: 0 }));
    expect(rig.samples()).toEqual(["pulse"]);
  });

  // A known cue returns from `event` before the usual duck and reaction are looked up. That is why
  // no plain objective stinger appears, and why only the lander cue, which asks for it by name,
  // adds `wave`.
  it.each([
    ["guard-down", ["armor-break", "chime"], []],
    ["lander-final", ["step-metal", "step-metal", "bolt"], ["wave"]],
  ])("an objective cue %s plays only its cue, the .58 duck and %j", (cue, samples, stingers) => {
    const rig = audioRig();
    rig.audio.unlock();
    feedStingers(rig.audio.score!.bank, menuTrack);
    rig.at(2);
    // Without the cue this same text would play the `objective` stinger, as the next table shows.
    rig.audio.event(eventOf("objective", { cue: cue as EventCue, text: "WAVE CLEARED · UPGRADE OR EXTRACT" }));
    expect(rig.samples()).toEqual(samples);
    expect(rig.stingerSources().map((s) => rig.stingerName(s))).toEqual(stingers);
    expect((rig.audio.score!.bus as unknown as FakeGain).gain.calls[1]).toMatchObject({ method: "setTargetAtTime", time: 2, constant: 0.012 });
    // A duck of .58 lowers the music bus to 1 - .58 = .42.
    expect((rig.audio.score!.bus as unknown as FakeGain).gain.calls[1].value).toBeCloseTo(0.42, 9);
    expect(rig.ctx.oscillators).toEqual([]);
  });

  // The choice rests on the `stinger` field and never on the words. The last two rows hold this
  // from both sides: a reworded guardian notice still gets `boss`, and a plain notice that
  // mentions a guardian gets `objective`.
  it.each([
    ["SURVIVAL · WAVE 3", { stinger: "wave" }, "wave", []],
    ["RIFT 2/3 · Vesper", { stinger: "wave", sector: 2 }, "wave", []],
    ["GUARDIAN INBOUND", { stinger: "guardian" }, "boss", []],
    ["ICE FRACTURING · STEP CLEAR", { stinger: "alert" }, null, ["ui-error"]],
    ["WAVE CLEARED · UPGRADE OR EXTRACT", {}, "objective", []],
    ["a guardian's notice reworded", { stinger: "guardian", text: "THE GREAT ONE RISES" }, "boss", []],
    ["a plain notice that names a guardian", { text: "GUARDIAN SIGHTED" }, "objective", []],
  ] as const)("objective %j with %j picks %s", (text, fields, stinger, samples) => {
    const rig = audioRig();
    rig.audio.unlock();
    feedStingers(rig.audio.score!.bank, menuTrack);
    // The fields are spread last, so a row's own `text` replaces the one in its first column.
    rig.audio.event(eventOf("objective", { text, ...fields }));
    expect(rig.stingerSources().map((s) => rig.stingerName(s))).toEqual(stinger ? [stinger] : []);
    expect(rig.samples()).toEqual(samples);
    expect(rig.ctx.oscillators).toEqual([]);
  });

  // The bank is left unfed, so the score cannot start the stinger and `stinger` runs its fallback.
  it("an objective before its stinger is rendered plays the fallback tone", () => {
    const rig = audioRig();
    rig.audio.unlock();
    rig.audio.event(eventOf("objective", { text: "ANCHOR ONLINE" }));
    expect(rig.tones()).toEqual([[520, 780]]);
  });

  // An unlisted build takes the storm pair. The second tone is the same sweep an octave lower: 660
  // to 1320 comes with 330 to 660.
  it.each([
    ["an unknown build", "prism", [660, 1320]],
    ["glacier", "glacier", [1047, 523]],
    ["vortex", "vortex", [196, 98]],
  ])("a build cue of %s plays its two tones", (_name, build, [f0, f1]) => {
    const rig = audioRig();
    rig.audio.unlock();
    rig.audio.event(eventOf("build-cue", { build }));
    expect(rig.tones()).toEqual([
      [f0, f1],
      [f0 / 2, f1 / 2],
    ]);
    expect(rig.ctx.oscillators.map((o) => o.type)).toEqual(["sine", "triangle"]);
    // Tones are scaled by the sound volume alone and stop after their length.
    const level = rig.ctx.oscillators[0].outputs[0] as FakeGain;
    // The start level is .06 × .65 = .039. The music volume plays no part, because tones connect
    // straight to the master and not to the music or stinger bus.
    expect(level.gain.calls[0].value).toBeCloseTo(0.06 * 0.65, 9);
    expect(rig.ctx.oscillators.map((o) => o.stoppedAt)).toEqual([0.24, 0.35]);
  });

  // A surge uses three routes at once: the duck table, the stinger with its fallback, and the
  // sound effects, which its reaction must call itself because a kind with a reaction is not
  // forwarded.
  it("a surge ducks by .55, plays its fallback tone while the stinger is not rendered, and its sample", () => {
    const rig = audioRig();
    rig.audio.unlock();
    rig.audio.event(eventOf("surge", { text: "SURGE" }));
    expect((rig.audio.score!.bus as unknown as FakeGain).gain.calls[1].value).toBeCloseTo(0.45, 9);
    expect(rig.tones()).toEqual([[220, 440]]);
    expect(rig.ctx.oscillators[0].type).toBe("sawtooth");
    expect(rig.samples()).toEqual(["surge"]);
  });

  // The score's `end` reports whether its stinger started, and the tones play only when it did
  // not, so the two never overlap.
  it.each([
    [
      "a win",
      "win",
      [
        [660, 880],
        [440, 660],
      ],
    ],
    ["a loss", "lose", [[220, 80]]],
  ])("%s before any stinger is rendered plays its fallback tones; once rendered, the stinger alone", (_name, type, tones) => {
    const bare = audioRig();
    bare.audio.unlock();
    bare.audio.event(anyEvent({ type }));
    expect(bare.tones()).toEqual(tones);

    const rig = audioRig();
    rig.audio.unlock();
    feedStingers(rig.audio.score!.bank, menuTrack);
    rig.audio.event(anyEvent({ type }));
    expect(rig.tones()).toEqual([]);
    expect(rig.stingerSources().map((s) => rig.stingerName(s))).toEqual([type]);
  });

  // Only the first craft earns a stinger. The `confirm` sound is also the first one's fallback, so
  // the fed bank is what keeps the sample list empty in that row.
  it.each([
    ["first ready craft: the objective stinger", { first: true }, ["objective"], []],
    ["later ready craft: the confirm sound", { first: false }, [], ["ui-confirm"]],
  ])("pilot-ready, %s", (_name, fields, stingers, samples) => {
    const rig = audioRig();
    rig.audio.unlock();
    feedStingers(rig.audio.score!.bank, menuTrack);
    rig.audio.event(eventOf("pilot-ready", { craft: "kestrel", ...fields }));
    expect(rig.stingerSources().map((s) => rig.stingerName(s))).toEqual(stingers);
    expect(rig.samples()).toEqual(samples);
  });

  it("a control request with its own kind plays it; without one the last clicked element decides, and is then forgotten", () => {
    const rig = audioRig();
    rig.audio.unlock();
    rig.audio.event({ type: "ui", kind: "purchase" });
    // The target is set after the purchase request because every control request clears it, even
    // one that brings its own kind. Set earlier, it would be gone before the request that needs
    // it.
    rig.audio.uiTarget = {
      getAttribute: (name: string) => (name === "data-action" ? "close-modal" : null),
      classList: { contains: () => false },
    } as unknown as Element;
    rig.audio.event({ type: "ui" });
    rig.audio.event({ type: "ui" });
    expect(rig.samples()).toEqual(["ui-purchase", "ui-back", "ui-tap"]);
  });
});

describe("GameAudio run frames", () => {
  /** A plan whose surge begins at `calls.surgeAt` run seconds in cycle `calls.cycle`; counts evaluations. */
  function surgePlan(surgeAt: number) {
    // The plan reads this object on each call, so a test can move the surge or its cycle later
    // without building a new rig.
    const calls = { count: 0, surgeAt, cycle: 1 };
    const plan = (_id: number, time: number): DirectorPlan => {
      calls.count++;
      const surge = time >= calls.surgeAt;
      return { phase: surge ? "surge" : "build", cycle: surge ? calls.cycle : calls.cycle - 1, count: 2, interval: 3, cap: 4, pressure: 10 };
    };
    return { plan, calls };
  }

  function riserRig(surgeAt: number) {
    const { plan, calls } = surgePlan(surgeAt);
    const rig = audioRig(undefined, { plan });
    rig.audio.unlock();
    const bank = rig.audio.score!.bank;
    // The song of world 0 needs a stem before it can play, and the riser is placed against a
    // playing song.
    feedStems(bank, 0, ["pad"]);
    feedStingers(bank, 0);
    rig.at(5);
    // A bar (1.875 s) ahead of 28 s the plan still builds.
    rig.audio.updateGameplay(audioRun({ time: 28 }));
    return { rig, calls };
  }

  // The surge is at 30.5 s and the lead is one bar. From 28 s the view reaches 29.875 and sees
  // nothing; from 29 s it reaches 30.875 and finds the surge.
  it("a surge foreseen in two successive frames schedules one riser, with at most 14 plan evaluations a frame", () => {
    const { rig, calls } = riserRig(30.5);
    const risers = () => rig.stingerSources().filter((s) => rig.stingerName(s) === "rise");
    expect(risers()).toHaveLength(0);
    calls.count = 0;
    rig.at(6);
    rig.audio.updateGameplay(audioRun({ time: 29 }));
    expect(calls.count).toBeLessThanOrEqual(14);
    expect(risers()).toHaveLength(1);
    const riser = risers()[0];
    const song = rig.audio.score!.playing!;
    // The surge falls 1.5 s after this frame: the riser ends on its sixteenth line.
    const end = song.t0 + Math.ceil((7.5 + 0.02 - song.t0) / (15 / 128)) * (15 / 128);
    // A source may start partway into its buffer, so subtracting the offset gives where its
    // beginning would fall, and one bar of 1.875 s later is its end. The target is 6 + 1.5 = 7.5
    // s, rounded up to the song's next sixteenth, 15/128 s long.
    expect(riser.startedAt! - riser.startOffset + 1.875).toBeCloseTo(end, 6);
    expect(rig.audio.riseCycle).toBe(1);
    calls.count = 0;
    // The second frame still sees the same surge. The stored `riseCycle` is what stops a second
    // riser.
    rig.at(6 + 1 / 60);
    rig.audio.updateGameplay(audioRun({ time: 29 + 1 / 60 }));
    expect(calls.count).toBeLessThanOrEqual(14);
    expect(risers()).toHaveLength(1);
  });

  it("the next cycle's surge schedules another riser once the first has ended", () => {
    const { rig, calls } = riserRig(30.5);
    rig.at(6);
    rig.audio.updateGameplay(audioRun({ time: 29 }));
    const first = rig.stingerSources().find((s) => rig.stingerName(s) === "rise")!;
    // The fake source ends only when told to, so the first riser must be finished by hand before
    // the next one.
    first.end();
    Object.assign(calls, { surgeAt: 58.5, cycle: 2 });
    // Both clocks move on by 28 s, from 6 to 34 and from 29 to 57, so audio time and run time stay
    // in step.
    rig.at(34);
    rig.audio.updateGameplay(audioRun({ time: 57 }));
    expect(rig.stingerSources().filter((s) => rig.stingerName(s) === "rise")).toHaveLength(2);
    expect(rig.audio.riseCycle).toBe(2);
  });

  // The timing is the one that schedules a riser above, so only the extra field can prevent it. A
  // count of 0 shows the frame gives up before it evaluates the plan at all.
  it.each([
    ["piloting a craft", { pilot: { active: true } }],
    ["in practice", { practice: true }],
    ["outside the build phase", { directorPhase: "recovery" }],
  ])("no riser is foreseen %s", (_name, extra) => {
    const { rig, calls } = riserRig(30.5);
    calls.count = 0;
    rig.at(6);
    rig.audio.updateGameplay(audioRun({ time: 29, ...extra }));
    expect(calls.count).toBe(0);
    expect(rig.stingerSources().filter((s) => rig.stingerName(s) === "rise")).toEqual([]);
  });

  // The weather is stepped before the context check, so the ambience starts at the right level
  // whenever the unlock comes.
  it("before the first tap a run frame only advances the weather", () => {
    const rig = audioRig();
    rig.audio.updateGameplay(audioRun({ time: 30 }));
    expect(rig.audio.weatherState.intensity).toBeGreaterThan(0.24);
    expect(rig.audio.ctx).toBeNull();
  });

  it("the ambience is rescheduled only when its level moves by more than .002, fades on pauseSfx and returns with the next run frame", () => {
    const rig = audioRig();
    rig.audio.unlock();
    const ambience = rig.gain(rig.audio.weather!.gain);
    const targets = () => ambience.calls.filter((c) => c.method === "setTargetAtTime");
    rig.audio.updateGameplay(audioRun({ time: 30 }));
    rig.audio.updateGameplay(audioRun({ time: 30 + 1 / 60 }));
    expect(targets()).toHaveLength(1);
    rig.audio.updateGameplay(audioRun({ time: 70 }));
    expect(targets()).toHaveLength(2);
    rig.audio.pauseSfx();
    expect(targets().at(-1)).toMatchObject({ value: 0, constant: 0.025 });
    rig.audio.updateGameplay(audioRun({ time: 70 }));
    // The run time has not changed since the last audible level, so this fourth call shows that
    // stopping also forgets that level. Otherwise the ambience would stay silent after a pause.
    expect(targets()).toHaveLength(4);
    expect(targets().at(-1)!.value).toBeGreaterThan(0);
    // Dust on mission 0: lowpass at 800 Hz.
    expect(rig.ctx.filters[0].type).toBe("lowpass");
    expect(rig.ctx.filters.at(-1)!.frequency.target).toBe(800);
  });
});

describe("GameAudio context", () => {
  it("keeps one resume in flight across repeated taps, and the next tap after a suspend resumes again", async () => {
    const rig = audioRig();
    rig.ctx.state = "suspended";
    rig.audio.unlock();
    rig.audio.unlock();
    expect(rig.ctx.resumes).toBe(1);
    rig.ctx.settleResume();
    // The stored promise is the chained one that clears the field, so once it is awaited the field
    // is already null.
    await rig.audio.resuming;
    expect(rig.audio.resuming).toBeNull();
    rig.audio.suspend();
    expect(rig.ctx.suspends).toBe(1);
    rig.audio.unlock();
    expect(rig.ctx.resumes).toBe(2);
  });

  // Both calls pause the score and differ in the flag they pass: false keeps sounding stingers,
  // true cuts them.
  it("suspend cuts sounding stingers, pauseSfx lets them ring", () => {
    const rig = audioRig();
    rig.audio.unlock();
    feedStingers(rig.audio.score!.bank, menuTrack);
    rig.audio.event(eventOf("elite", { text: "ELITE" }));
    rig.audio.pauseSfx();
    expect(rig.audio.score!.stingers).toHaveLength(1);
    rig.audio.suspend();
    expect(rig.audio.score!.stingers).toHaveLength(0);
  });

  it("idle frames pause the song in a paused run and ask for the menu song elsewhere", () => {
    const rig = audioRig();
    rig.audio.unlock();
    feedStems(rig.audio.score!.bank, menuTrack, ["pad"]);
    rig.audio.idle(false);
    expect(rig.audio.score!.playing?.track.id).toBe(menuTrack);
    rig.audio.idle(true);
    expect(rig.audio.score!.paused).toBe(true);
    // The paused song stays in `playing` and is only marked stopped, so a set `playing` does not
    // by itself mean that music is heard.
    expect(rig.audio.score!.playing?.stopped).toBe(true);
  });
});
