/*
 * Checks how a crowd follows the run through its tracks: which spawn or enemy holds which track,
 * how events change it, and when it is freed. Tests edit the run's lists and call frame, since
 * births, takeovers and deaths are noticed by comparing those lists during an update. Events go
 * straight to the crowd between frames and act on tracks that exist at that moment. Results are
 * read from the track, or from the kind's batch where the drawn instance matters. Construction and
 * disposal are covered at the end, with attention to who frees the geometries and materials.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Material, Mesh, ShaderMaterial } from "three";
import { batchOf, enemy, frame, scriptedRun, spawn } from "./crowd.fixture";
import { smoothUnit, trackModes } from "./crowdTrack";
import { buildEnemyMesh } from "../bodies/enemyMesh";
import { EnemyCrowd } from "./enemyCrowd";
import { anyEvent, eventOf } from "../../sim/run/events.fixture";

const crowds: EnemyCrowd[] = [];
/**
 * A resumed crowd shows the enemies of its first update whole, which spares most event tests the
 * wait for the emergence.
 */
function crowdOf(resumed = false): EnemyCrowd {
  const crowd = new EnemyCrowd(1, resumed);
  crowds.push(crowd);
  return crowd;
}
afterEach(() => crowds.splice(0).forEach((c) => c.dispose()));

describe("crowd steps", () => {
  // Steps are held between 0 and 0.05 s, and NaN counts as 0, so a long pause or a bad clock
  // cannot make the animation jump or spoil its values.
  it.each([
    [0.2, 0.05],
    [-0.5, 0],
    [0.03, 0.03],
    [Number.NaN, 0],
  ])("a step of %s s animates as %s s", (dt, animated) => {
    const crowd = crowdOf();
    const run = scriptedRun([enemy(1)]);
    frame(crowd, run, dt);
    // For 0.05 s the share is 0.119 and the smoothed presence about 0.039. A step of 0 would give
    // 0, but the drawn presence does not go below 0.01.
    expect(batchOf(crowd, "swarm").presence(0)).toBeCloseTo(Math.max(0.01, smoothUnit(animated / 0.42)), 6);
  });

  it("a fresh crowd's enemy without an arrival emerges over 0.42 s", () => {
    const crowd = crowdOf();
    const run = scriptedRun([enemy(1)]);
    // Eight frames make 0.4 s, just short of the 0.42 s emergence, and the ninth passes it.
    for (let i = 0; i < 8; i++) frame(crowd, run, 0.05);
    expect(batchOf(crowd, "swarm").presence(0)).toBeLessThan(1);
    // While the enemy emerges it is cut just below ground level; afterwards the plane drops to
    // -1000 and cuts nothing.
    expect(batchOf(crowd, "swarm").clip(0)).toEqual([0, 1, 0, -0.01].map((v) => expect.closeTo(v, 6)));
    frame(crowd, run, 0.05);
    expect(batchOf(crowd, "swarm").presence(0)).toBe(1);
    expect(batchOf(crowd, "swarm").clip(0)).toEqual([0, 1, 0, -1000]);
  });

  it("a crowd built for a resumed run shows its first update's enemies whole, and later ones emerge", () => {
    const crowd = crowdOf(true);
    const run = scriptedRun([enemy(1), enemy(2, "charger", 4, 0)]);
    frame(crowd, run);
    expect(batchOf(crowd, "swarm").presence(0)).toBe(1);
    expect(batchOf(crowd, "charger").presence(0)).toBe(1);
    run.enemies.push(enemy(3, "swarm", -4, 0));
    frame(crowd, run);
    // The newcomer takes the second swarm instance. Its presence after one frame is at most about
    // 0.039, because the step is limited.
    expect(batchOf(crowd, "swarm").presence(1)).toBeLessThan(0.05);
  });

  it("draws a tunnelling enemy below the ground instead of skipping it", () => {
    const crowd = crowdOf(true);
    const run = scriptedRun([enemy(1, "burrower", 0, 0, { buried: 1.2 })]);
    frame(crowd, run);
    expect(batchOf(crowd, "burrower").count).toBe(1);
    // Presence stays just under 1 while the body is buried, even in a resumed crowd that shows
    // others whole.
    expect(batchOf(crowd, "burrower").presence(0)).toBeCloseTo(0.999, 6);
    expect(batchOf(crowd, "burrower").clip(0)).toEqual([0, 1, 0, -0.01].map((v) => expect.closeTo(v, 6)));
    expect(crowd.find(1)!.lift).toBeLessThan(-1);
  });
});

describe("arrivals", () => {
  // The timer can lengthen an arrival but not shorten it below 1.15 s, or 1.8 s for an elite. A
  // short timer makes it start partway: 0.2 s left of 1.15 s means progress 0.826.
  it.each([
    ["an ordinary spawn at the run's timer", 1.15, false, 1.15],
    ["an elite spawn", 1.8, true, 1.8],
    ["a spawn with a short timer", 0.2, false, 1.15],
    ["an elite spawn with a short timer", 0.5, true, 1.8],
    ["a spawn with a long timer", 3, false, 3],
  ])("%s lasts max(0.6, 1.15 or 1.8, timer)", (_name, timer, elite, total) => {
    const crowd = crowdOf();
    const run = scriptedRun([], [spawn(7, "swarm", 2, 3, timer, elite)]);
    frame(crowd, run);
    const track = crowd.find(7)!;
    expect(track.mode).toBe(trackModes.ARRIVING);
    expect(track.arrivalTotal).toBeCloseTo(total, 9);
    expect(track.arrival).toBeCloseTo(1 - timer / total, 9);
  });

  // The rows lie on both sides of two limits, a timer rise of about 0.05 s and a move of about 0.3
  // m. Smaller changes count as noise, and the track then keeps its first position too.
  it.each([
    ["its timer rising by 0.06 s", true, { timer: 0.56 }],
    ["its timer rising by 0.04 s", false, { timer: 0.54 }],
    ["a move of 0.31 m", true, { x: 0.31 }],
    ["a move of 0.29 m", false, { x: 0.29 }],
  ])("an arrival with %s restarts: %s", (_name, restarts, change) => {
    const crowd = crowdOf();
    const run = scriptedRun([], [spawn(7, "swarm", 0, 0, 0.5)]);
    frame(crowd, run);
    const track = crowd.find(7)!;
    // A recognisable set of cue bits shows whether the restart clears them. It includes
    // EMERGE_BURST, which the arrival is already far enough along to fire, so without a restart
    // the frame adds nothing.
    track.fired = 0b1011;
    run.spawns[0] = { ...run.spawns[0], ...change };
    frame(crowd, run);
    const timer = run.spawns[0].timer;
    expect(track.fired).toBe(restarts ? 0 : 0b1011);
    // A restarted arrival has a floor of 0.6 s instead of 1.15 s, so timers of 0.56 and 0.5 both
    // give 0.6.
    expect(track.arrivalTotal).toBeCloseTo(restarts ? Math.max(0.6, timer) : 1.15, 9);
    expect(track.x).toBe(restarts ? run.spawns[0].x : 0);
  });

  // A matching id wins at any distance, here 4 m. Without it the enemy must be of the same kind
  // and within 0.9 m of where the arrival stood.
  it.each([
    ["an enemy within 0.9 m of its vanishing arrival", true, enemy(100, "swarm", 0.89, 0)],
    ["an enemy carrying the spawn's id", true, enemy(5, "swarm", 4, 0)],
    ["an enemy 0.95 m away", false, enemy(100, "swarm", 0.95, 0)],
    ["an enemy of another kind", false, enemy(100, "charger", 0.2, 0)],
  ])("%s continues the arrival's track: %s", (_name, continues, arrived) => {
    const crowd = crowdOf();
    const run = scriptedRun([], [spawn(5, "swarm", 0, 0, 0.05)]);
    frame(crowd, run);
    const arrival = crowd.find(5)!;
    // The spawn leaves and the enemy appears in the same update, which is when the crowd can join
    // the two.
    run.spawns.length = 0;
    run.enemies.push(arrived);
    frame(crowd, run);
    const track = crowd.find(arrived.id)!;
    expect(track.mode).toBe(trackModes.LIVE);
    expect(track === arrival).toBe(continues);
    // Taken over, the body goes on whole; a new track emerges a second time.
    expect(batchOf(crowd, arrived.kind).presence(0) === 1).toBe(continues);
    // An arrival that nobody continues is freed at once, and a free track has the id -1.
    if (!continues) expect(arrival.id).toBe(-1);
  });
});

describe("run events", () => {
  // Gives a track that is whole after one frame, so hits and strikes act on it directly.
  function live(maxHp = 40) {
    const crowd = crowdOf(true);
    const run = scriptedRun([enemy(1, "swarm", 0, 0, { maxHp })]);
    frame(crowd, run);
    return { crowd, run, track: crowd.find(1)! };
  }

  // Rapid hits must not hold the body at full flash. At 0.1 s the second hit gets only the weak
  // gain and leaves the flash's age alone; at 0.15 s the window is over and a hit flashes fully
  // again.
  it("a second hit 0.1 s after a full flash flickers at 0.32 and does not restart the 0.14 s window", () => {
    const { crowd, run, track } = live();
    crowd.event(eventOf("hit", { enemyId: 1, damage: 2 }));
    expect(track.hitGain).toBe(1);
    frame(crowd, run, 0.05);
    frame(crowd, run, 0.05);
    crowd.event(eventOf("hit", { enemyId: 1, damage: 2 }));
    expect(track.hitGain).toBe(0.32);
    expect(track.flashAge).toBeCloseTo(0.1, 9);
    frame(crowd, run, 0.05);
    crowd.event(eventOf("hit", { enemyId: 1, damage: 2 }));
    expect(track.hitGain).toBe(1);
    expect(track.flashAge).toBe(0);
  });

  // Strength runs from 0.5 for no damage to a limit of 1.25. With maxHp 0 the share of health has
  // no finite value, and the result must still be that limit.
  it.each([
    [30, 40, 1.25],
    [2, 40, 0.7],
    [0, 40, 0.5],
    [1, 0, 1.25],
  ])("damage %s against maxHp %s flinches with strength %s", (damage, maxHp, k) => {
    const { crowd, track } = live(maxHp);
    crowd.event(eventOf("hit", { enemyId: 1, damage }));
    expect(track.hitK).toBeCloseTo(k, 9);
  });

  // Directions are (sin, cos) of the angle, so π/2 points along x. The second hit has no angle and
  // the enemy faces 0, so it is pushed to (0, -1).
  it("a hit pushes along its angle, or straight back from the facing without one", () => {
    const { crowd, track } = live();
    crowd.event(eventOf("hit", { enemyId: 1, damage: 1, angle: Math.PI / 2 }));
    expect([track.hitX, track.hitZ]).toEqual([expect.closeTo(1, 9), expect.closeTo(0, 9)]);
    crowd.event(eventOf("hit", { enemyId: 1, damage: 1 }));
    expect([track.hitX, track.hitZ]).toEqual([expect.closeTo(0, 9), expect.closeTo(-1, 9)]);
  });

  // The last column is the index in the enemy list, or -1 for none. An unknown id falls back to
  // the nearest track of the kind, as if no id were given, while a known id wins even 20 m away.
  it.each([
    ["an id without a track", { id: 999, kind: "swarm", x: 0, z: 0 }, 0],
    ["no id", { kind: "swarm", x: 0, z: 0 }, 0],
    ["its own id", { id: 3, kind: "swarm", x: 0, z: 0 }, 2],
    ["nothing of its kind near enough", { kind: "swarm", x: 5, z: 0 }, -1],
    ["another kind", { kind: "heavy", x: 0, z: 0 }, -1],
  ])("a defeat with %s marks the right track", (_name, fields, marked) => {
    const crowd = crowdOf(true);
    // Swarms at 1 m and 1.2 m; a charger nearer still; a swarm at exactly 1.5 m is out of reach.
    const run = scriptedRun([
      enemy(1, "swarm", 1, 0),
      enemy(2, "swarm", 1.2, 0),
      enemy(3, "swarm", 0, -20),
      enemy(4, "charger", 0.5, 0),
      enemy(6, "swarm", 6.5, 0),
    ]);
    frame(crowd, run);
    crowd.event(eventOf("defeat", { angle: 1, ...fields }));
    const dirs = run.enemies.map((e) => crowd.find(e.id)!.dirX);
    // Unmarked tracks keep their initial dirX of 0, so sin(1), about 0.84, shows which one was hit
    // and that no other was touched.
    expect(dirs).toEqual(run.enemies.map((_e, i) => (i === marked ? Math.sin(1) : 0)));
  });

  // The unset direction is (0, 1), the same as a heading of 0, so the two cannot be told apart by
  // value. The difference shows at death, when an unset direction is replaced.
  it.each([
    ["a recent flinch", true],
    ["no flinch", false],
  ])("a defeat heading of exactly 0 stays unset, so death falls back to %s", (_name, flinched) => {
    const { crowd, run, track } = live();
    run.enemies[0] = { ...run.enemies[0], angle: 0.5 };
    frame(crowd, run);
    if (flinched) crowd.event(eventOf("hit", { enemyId: 1, damage: 1, angle: 2 }));
    crowd.event(eventOf("defeat", { id: 1, kind: "swarm", x: 0, z: 0, angle: 0 }));
    expect([track.dirX, track.dirZ]).toEqual([0, 1]);
    run.enemies.length = 0;
    frame(crowd, run);
    expect(track.mode).toBe(trackModes.DYING);
    // The replacement is the last flinch's push, here at angle 2, or else the direction opposite
    // to the facing of 0.5.
    const expected = flinched ? [Math.sin(2), Math.cos(2)] : [-Math.sin(0.5), -Math.cos(0.5)];
    expect([track.dirX, track.dirZ]).toEqual(expected.map((v) => expect.closeTo(v, 9)));
  });

  it.each(["hurt", "melee-strike"])("%s from an enemy pulses its strike", (type) => {
    const { crowd, track } = live();
    crowd.event(anyEvent({ type, sourceId: 1, x: 0, z: 0 }));
    expect(track.strikePulse).toBe(1);
  });

  // Only live tracks react to these events, and an event for an unknown enemy is dropped, not
  // stored for later.
  it("hits on arriving or dying tracks, and events on enemies not yet tracked, change nothing", () => {
    const crowd = crowdOf(true);
    const run = scriptedRun([enemy(1)], [spawn(2, "swarm", 5, 0)]);
    frame(crowd, run);
    run.enemies.length = 0;
    frame(crowd, run);
    const dying = crowd.find(1)!;
    const arriving = crowd.find(2)!;
    expect(dying.mode).toBe(trackModes.DYING);
    crowd.event(eventOf("hit", { enemyId: 1, damage: 30 }));
    crowd.event(eventOf("hit", { enemyId: 2, damage: 30 }));
    crowd.event(eventOf("hurt", { sourceId: 2 }));
    // A new track's hitT is 9, so a value of at least 9 means that no flinch has started.
    for (const track of [dying, arriving]) expect([track.hitT >= 9, track.hitK, track.strikePulse]).toEqual([true, 0, 0]);
    // The event reaches the crowd before the update that first lists the enemy.
    crowd.event(eventOf("hit", { enemyId: 3, damage: 30 }));
    run.enemies.push(enemy(3, "swarm", -5, 0));
    frame(crowd, run);
    expect(crowd.find(3)!.hitK).toBe(0);
  });
});

describe("capacity", () => {
  // Dying enemies still occupy tracks, so a full crowd makes newcomers wait. The waiting enemy
  // stays in the run's list and is tried again in later updates.
  it("with 64 busy tracks the 65th enemy is drawn once a death ends", () => {
    const crowd = crowdOf(true);
    const run = scriptedRun(Array.from({ length: 64 }, (_, i) => enemy(i + 1, "swarm", (i % 8) * 3, Math.floor(i / 8) * 3)));
    frame(crowd, run);
    expect(batchOf(crowd, "swarm").count).toBe(64);
    run.enemies.push(enemy(65, "charger", -10, 0));
    frame(crowd, run);
    expect(crowd.find(65)).toBeNull();
    run.enemies.shift();
    // A swarm shatters in 0.62 s and holds its track until then.
    for (let t = 0; t < 0.6; t += 0.05) {
      frame(crowd, run, 0.05);
      expect(batchOf(crowd, "charger").count).toBe(0);
    }
    // These two frames pass the 0.62 s mark and leave an update in which the charger can take the
    // freed track.
    frame(crowd, run, 0.05);
    frame(crowd, run, 0.05);
    expect(crowd.find(1)).toBeNull();
    expect(batchOf(crowd, "charger").count).toBe(1);
    expect(batchOf(crowd, "swarm").count).toBe(63);
  });
});

describe("construction", () => {
  it("fails with the body builder's error and keeps nothing of the half-built crowd", () => {
    // Records what was built, so the test can see that the geometries made before the failure are
    // released.
    const built: { dispose(): void; disposed?: boolean }[] = [];
    const builder = (kind: string) => {
      if (kind === "heavy") throw new Error("Enemy geometry merge failed");
      const geometry = buildEnemyMesh(kind, 0);
      geometry.addEventListener("dispose", () => ((geometry as { disposed?: boolean }).disposed = true));
      built.push(geometry);
      return geometry;
    };
    expect(() => new EnemyCrowd(0, false, builder)).toThrow("Enemy geometry merge failed");
    // Swarm, spitter and charger were finished before the builder failed on the heavy.
    expect(built).toHaveLength(3);
    expect(built.every((g) => g.disposed)).toBe(true);
  });
});

describe("disposal", () => {
  // With a release callback, ownership of the shader materials passes to the caller, who may still
  // need them; the crowd must then not dispose them itself.
  it.each([
    ["frees every custom-shader material by default", false],
    ["hands every custom-shader material to the caller's release instead", true],
  ])("%s", (_name, withRelease) => {
    const crowd = new EnemyCrowd(1);
    // A set is used because several nodes may share one material.
    const shaders = new Set<Material>();
    crowd.root.traverse((node) => {
      const material = (node as Mesh).material as ShaderMaterial | undefined;
      // Groups and other nodes without a material are passed over.
      if (material?.isShaderMaterial) shaders.add(material);
    });
    const freed = new Set<Material>();
    for (const material of shaders) material.addEventListener("dispose", () => freed.add(material));
    const released: Material[] = [];
    if (withRelease) crowd.dispose((material) => released.push(material));
    else crowd.dispose();
    // Without this lower bound, finding no materials at all would let the comparisons below pass.
    expect(shaders.size).toBeGreaterThanOrEqual(3);
    // The callback may receive other materials as well, so only the presence of the shader
    // materials is required.
    expect(released).toEqual(withRelease ? expect.arrayContaining([...shaders]) : []);
    expect(freed).toEqual(withRelease ? new Set() : shaders);
  });
});
