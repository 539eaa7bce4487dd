// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { heroData } from "../../heroes/skeleton/heroRig";
import { disposeDirectors, runOfMission, shareDirector } from "./director.fixture";
import { eventOf } from "../../sim/run/events.fixture";

// The shared director is not in the `directors` list, so it outlives each case. Its spies would
// outlive the case too, and a later case would count calls made in an earlier one, so they are
// taken off here.
afterEach(() => {
  disposeDirectors();
  vi.restoreAllMocks();
});

describe("events on a real director", () => {
  // Each case starts a run of its own and spies on what it reads after that.
  const shared = shareDirector();
  it("seventeen shots in a frame: sixteen are drawn next frame, the seventeenth still recoils", () => {
    const { director } = shared();
    const run = runOfMission(0);
    director.start(run);
    const shot = vi.spyOn(director.battle, "shot");
    const register = vi.spyOn(director.effects.trails, "register");
    const data = heroData(director.hero)!;
    // Ids 0 to 15, one projectile each, fill the queue to its limit of 16.
    for (let i = 0; i < 16; i++) director.event(eventOf("shot", { x: 0, z: 0, angle: 0, weapon: "pulse", firstProjectileId: i, endProjectileId: i + 1 }));
    // Recoil and muzzle are put back by hand after the first sixteen shots, so the values read
    // below can come only from the seventeenth.
    data.recoil = 0;
    if (data.muzzle) data.muzzle.visible = false;
    director.event(eventOf("shot", { x: 0, z: 0, angle: 0, weapon: "pulse", firstProjectileId: 16, endProjectileId: 17 }));
    expect(data.recoil).toBe(0.1);
    if (data.muzzle) expect(data.muzzle.visible).toBe(true);
    expect(director.shots.count).toBe(16);
    director.render(1 / 60, 0.1, run);
    expect(shot).toHaveBeenCalledTimes(16);
    // The trails get ids 0 to 15 in firing order. Id 16 is absent, so a full queue drops the
    // newest shot and keeps the older ones.
    expect(register.mock.calls.map((c) => c[0])).toEqual(Array.from({ length: 16 }, (_, i) => i));
    expect(director.shots.count).toBe(0);
  });

  it("a hurt while piloting flashes the post chain and the hero and shakes unweakened", () => {
    const { director } = shared();
    const run = runOfMission(0);
    director.start(run);
    const shake = vi.spyOn(director.impactShake, "add");
    // The hurt lies 30 metres from the hero. The shake must still be called with 0.4 alone: a
    // distance passed as a second argument would fail the check.
    director.event(eventOf("hurt", { x: run.player.x + 30, z: run.player.z, angle: null, pilot: "hammer" }));
    expect(director.composer.damage).toBe(1);
    expect(director.heroUnit.heroFlash).toBe(0.08);
    expect(shake).toHaveBeenCalledWith(0.4);
  });

  it("a pilot event never reaches the hero's animator", () => {
    const { director } = shared();
    director.start(runOfMission(0));
    const animator = vi.spyOn(heroData(director.hero)!.avatar!, "event");
    const crowd = vi.spyOn(director.crowd!, "event");
    director.event(eventOf("pilot-fire", { x: 0, z: 0, guns: [] }));
    // The crowd's one call proves that the event was delivered, so the animator's silence comes
    // from the pilot effects taking it.
    expect(crowd).toHaveBeenCalledTimes(1);
    expect(animator).not.toHaveBeenCalled();
    // A reload has no entry in the reaction table but still goes to the animator, which also shows
    // that the spy above was listening.
    director.event(eventOf("reload"));
    expect(animator).toHaveBeenCalledTimes(1);
  });

  it("the first fault impact makes the cracks once, under the effects root", () => {
    const { director } = shared();
    director.start(runOfMission(0));
    director.event(eventOf("impact", { x: 1, z: 1, effect: "fault" }));
    const cracks = director.runEffects!.effectsUnit.fractures!;
    director.event(eventOf("impact", { x: 2, z: 2, effect: "fault" }));
    expect(director.runEffects!.effectsUnit.fractures).toBe(cracks);
    // Two impacts use two slots of one pool. A second `FaultCracks` would have started counting
    // again and left the first one's mesh behind.
    expect(cracks.next).toBe(2);
    expect(cracks.pool.filter((crack) => crack.mesh.visible)).toHaveLength(2);
    expect(cracks.root.parent).toBe(director.fx);
  });
});
