/*
 * Drives the craft engine sound against a fake audio context and checks what it asks of that
 * context, without playing audio. A test starts a loop directly or through frame updates, then
 * reads the values set on the source, filter and gain. Time is passed in or set by hand, so
 * smoothing, heat decay and stop times come out as exact numbers. One test goes through the whole
 * sound-effect player, to cover a loop that arrives after boarding.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioContext, FakeFilter, FakeGain, FakeSource } from "./fakeAudioContext.fixture";
import { EngineSoundPlayer, engineGains } from "./engineSoundPlayer";
import { sfxRig } from "./sfxPlayer.fixture";
import { eventOf } from "../../sim/run/events.fixture";

/**
 * Silent PCM is enough, since the tests read parameters and not sound. The map is built anew for
 * each rig because starting a loop removes its entry.
 */
const loops = () => new Map(["kestrel", "aegis", "hammer"].map((c) => [`engine-${c}:loop`, new Float32Array(96000)]));

/**
 * `source` is a function because a new loop brings a new source node, while the gain and filter
 * are read once and stay the same for the whole test.
 */
function engineRig(cache = loops()) {
  const ctx = new FakeAudioContext();
  const engine = new EngineSoundPlayer(ctx.asContext, ctx.destination as unknown as AudioNode, cache);
  const source = () => engine.source as unknown as FakeSource;
  const out = engine.out as unknown as FakeGain;
  const filter = engine.filter as unknown as FakeFilter;
  return { ctx, engine, cache, source, out, filter };
}

describe("craft engine", () => {
  // With an intensity i from 0 to 1, the expected rate is 0.88 + 0.32i, the cutoff 900 + 5200i and
  // the gain the craft's own × (0.62 + 0.38i). In the third row the speed makes 1 - exp(-speed /
  // 6) equal 0.6; with 0.6 of heat that would be 1.2, and the expected values are those of 1. Heat
  // alone at 0.6 gives a rate of 1.072 and a cutoff of 4020.
  it.each([
    ["at rest", { active: true, craft: "kestrel", speed: 0 }, 0, 0.88, 900, engineGains.kestrel * 0.62],
    ["at full speed", { active: true, craft: "hammer", speed: 1000 }, 0, 1.2, 6100, engineGains.hammer],
    ["with speed and full heat", { active: true, craft: "aegis", speed: 6 * Math.log(1 / 0.4) }, 0.6, 1.2, 6100, engineGains.aegis],
    ["with heat alone", { active: true, craft: "aegis", speed: 0 }, 0.6, 0.88 + 0.32 * 0.6, 900 + 5200 * 0.6, engineGains.aegis * (0.62 + 0.38 * 0.6)],
  ])("%s: rate, cutoff and gain follow the intensity step", (_name, pilot, heat, rate, cutoff, gain) => {
    const rig = engineRig();
    // Smoothing takes a fifth of each sample, so a steady speed needs many frames; frames .6 s apart
    // decay heat by .95 each, made up for here.
    for (let i = 0; i < 80; i++) {
      rig.engine.heat = heat / 0.95;
      // The position stays at the origin, so the speed has to come from the pilot record.
      rig.engine.update(pilot, { x: 0, z: 0 }, 1 + i * 0.6);
    }
    expect(rig.source().playbackRate.target).toBeCloseTo(rate, 6);
    expect(rig.filter.frequency.target).toBeCloseTo(cutoff, 6);
    expect(rig.out.gain.target).toBeCloseTo(gain, 6);
  });

  it("a loop starts at rate .55 gliding to .9, at 70% of its gain, and takes its PCM out of the cache", () => {
    const rig = engineRig();
    // No time is passed to `start`, so the loop must take its start from the context's clock.
    rig.ctx.currentTime = 2;
    expect(rig.engine.start("aegis")).toBe(true);
    expect(rig.source().loop).toBe(true);
    expect(rig.source().startedAt).toBe(2);
    expect(rig.source().playbackRate.calls.map((c) => [c.method, c.value])).toEqual([
      ["setValueAtTime", 0.55],
      ["setTargetAtTime", 0.9],
    ]);
    expect(rig.out.gain.target).toBeCloseTo(0.32 * 0.7, 9);
    expect(rig.cache.has("engine-aegis:loop")).toBe(false);
    // The cache entry is gone by now, yet a second start of the same craft succeeds: the loop is
    // already running, and no second source is created.
    expect(rig.engine.start("aegis")).toBe(true);
    expect(rig.ctx.sources).toHaveLength(1);
  });

  // The engine loops take the last slots of the render order, 180 to 182, so a player can board
  // before they arrive. The rig's cache starts without them, and adding hammer's by hand stands
  // for the late delivery.
  it("boarding before the loop exists is silent; a later frame starts it without a new boarding event", () => {
    const rig = sfxRig(["pilot-board:0", "armor-break:0", "armor-break:1"]);
    rig.player.event(eventOf("pilot-board", { craft: "hammer", x: 0, z: 0 }));
    expect(rig.player.engine.running).toBe(false);
    const run = { runId: "r", time: 1, player: { x: 0, z: 0, hp: 100, maxHp: 100 }, pilot: { active: true, craft: "hammer" } };
    rig.player.pilot(run);
    expect(rig.player.engine.running).toBe(false);
    rig.cache.set("engine-hammer:loop", new Float32Array(96000));
    rig.player.pilot({ ...run, time: 1.1 });
    expect(rig.player.engine.running).toBe(true);
    expect(rig.player.engine.craft).toBe("hammer");
    // While the engine runs, a hit on the player is heard as armour.
    rig.player.event(eventOf("hurt", { x: 0, z: 0 }));
    expect(rig.names().at(-1)).toBe("armor-break");
  });

  // The jump of 30 units in 0.6 s would read as 50 units a second, but the gap is too long to
  // count. The position is still remembered: the next frame measures from (30, 0) to (33, 4), 5
  // units in 0.1 s, and a fifth of that speed of 50 gives 10. Heat goes from 0.4 to 0.38, then
  // falls by exp(-0.3) to about 0.28.
  it("a frame gap of .5 s or more decays heat by .95 only and takes no speed from positions", () => {
    const rig = engineRig();
    rig.engine.update({ active: true, craft: "kestrel" }, { x: 0, z: 0 }, 1);
    rig.engine.heat = 0.4;
    rig.engine.update({ active: true, craft: "kestrel" }, { x: 30, z: 0 }, 1.6);
    expect(rig.engine.heat).toBeCloseTo(0.38, 9);
    expect(rig.engine.speed).toBe(0);
    rig.engine.update({ active: true, craft: "kestrel" }, { x: 33, z: 4 }, 1.7);
    expect(rig.engine.speed).toBeCloseTo(0.2 * 50, 6);
    expect(rig.engine.heat).toBeCloseTo(0.38 * Math.exp(-0.3), 6);
  });

  // "blimp" has no loop of its own, so the update must fall back to a known craft instead of going
  // silent.
  it.each([
    ["keeps the craft already playing", "aegis", "aegis"],
    ["plays kestrel's loop when none was playing", null, "kestrel"],
  ])("a craft id outside the three %s", (_name, playing, expected) => {
    const rig = engineRig();
    if (playing) rig.engine.start(playing as "aegis");
    rig.engine.update({ active: true, craft: "blimp" }, { x: 0, z: 0 }, 1);
    expect(rig.engine.craft).toBe(expected);
  });

  it("release winds the loop down and stops it; an update without an active pilot releases", () => {
    const rig = engineRig();
    rig.engine.start("kestrel", 1);
    // The node is held here because the engine drops its reference on release and later takes a
    // new source.
    const source = rig.source();
    // The last argument, 3, is the audio time from which the release counts, separate from the run
    // time 2. The loop gets 0.7 s to wind down, hence the stop at 3.7.
    rig.engine.update({ active: false }, { x: 0, z: 0 }, 2, 3);
    expect(rig.engine.running).toBe(false);
    expect(rig.engine.craft).toBeNull();
    expect(source.playbackRate.target).toBe(0.4);
    expect(rig.out.gain.target).toBe(0);
    expect(source.stoppedAt).toBeCloseTo(3.7, 9);
    // The ended source does not clear a newer one.
    rig.engine.start("hammer", 4);
    // The old source reports its end after hammer has started. If its handler cleared the engine
    // without checking which source ended, the running loop would be lost.
    source.end();
    expect(rig.engine.running).toBe(true);
  });

  // An update with unchanged intensity leaves the filter alone, which the equal call counts show.
  // After a kick, the next update must write once more even though the speed is still 0.
  it("halt keeps the craft id and stops fast; a kick forces the next update to reapply", () => {
    const rig = engineRig();
    rig.engine.update({ active: true, craft: "aegis", speed: 0 }, { x: 0, z: 0 }, 1);
    const calls = rig.filter.frequency.calls.length;
    rig.engine.update({ active: true, craft: "aegis", speed: 0 }, { x: 0, z: 0 }, 1.1);
    expect(rig.filter.frequency.calls.length).toBe(calls);
    rig.engine.kick(0.01);
    rig.engine.update({ active: true, craft: "aegis", speed: 0 }, { x: 0, z: 0 }, 1.2);
    expect(rig.filter.frequency.calls.length).toBe(calls + 1);
    const source = rig.source();
    rig.ctx.currentTime = 5;
    // A halt at 5 stops the source at 5.1, against 0.7 s for a release, and unlike a release it
    // doesn't reset the craft to null.
    rig.engine.halt();
    expect(rig.engine.craft).toBe("aegis");
    expect(source.stoppedAt).toBeCloseTo(5.1, 9);
  });
});
