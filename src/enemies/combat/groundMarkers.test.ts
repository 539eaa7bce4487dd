/*
 * Checks the combat markers drawn on the ground or above it: attack warnings, spawn rings,
 * pickups, the preview of a charge's landing point and the charges in flight. Each test feeds
 * plain objects in place of a running game to an update method, then reads counts, matrices,
 * colours and uniforms back from the instanced meshes. Time and ground height are passed in as
 * arguments, so the expected pulses, bobs and fades can be worked out by hand.
 */
import { Color, Matrix4, Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { ordnanceRuleset, type OrdnanceShell } from "../../sim/combat/ordnance";
import { ChargeMarker, chargePreview, type ChargeRun } from "./chargeMarker";
import { dashedRingGeometry } from "./dashedRingGeometry";
import { GroundMarkers, type MarkerAttack, type MarkerPickup } from "./groundMarkers";
import { pickupScale, pickupSpawnHop } from "./pickupTiming";
import { chargeKindColors, ThrownCharges } from "./thrownCharges";

/**
 * Unpacks one instance's matrix, 16 numbers from offset i * 16, into the position and scale that
 * the tests compare.
 */
function placement(mesh: { instanceMatrix: { array: ArrayLike<number> } }, i: number): { position: Vector3; scale: Vector3 } {
  const position = new Vector3();
  const scale = new Vector3();
  new Matrix4().fromArray(mesh.instanceMatrix.array as number[], i * 16).decompose(position, new Quaternion(), scale);
  return { position, scale };
}

/**
 * Defaults describe a circle whose warning has just begun, delay being equal to total; a test
 * overrides just what it is about.
 */
const attack = (over: Partial<MarkerAttack>): MarkerAttack => ({
  kind: "circle",
  x: 1,
  z: 2,
  angle: 0,
  radius: 2,
  length: 0,
  delay: 1,
  total: 1,
  active: false,
  color: 0xff6040,
  ...over,
});

describe("attack warnings", () => {
  // The four state values are shape, strength, a level that rises from 0.62 to 0.95 once active,
  // and progress. Progress is 1 - delay / total, and the strengths before the hit fit 0.1 + 0.18 x
  // progress: half way gives 0.19. In the zero-total row, 0.0005 over a smallest divisor of 0.001
  // gives 0.5 again instead of a division by zero.
  it.each([
    ["delay equal to total", attack({}), [0, 0.1, 0.62, 0], 0],
    ["delay 0", attack({ delay: 0 }), [0, 0.28, 0.62, 1], 0],
    ["half way", attack({ delay: 0.5 }), [0, 0.19, 0.62, 0.5], 0],
    ["active", attack({ active: true, delay: -0.2 }), [0, 0.52, 0.95, 1], 0],
    ["zero total", attack({ delay: 0.0005, total: 0 }), [0, 0.19, 0.62, 0.5], 0],
    ["a fault line", attack({ kind: "line", length: 9, effect: "fault" }), [1, 0.1, 0.62, 0], 1],
  ])("%s: state %j, effect %s", (_name, a, state, effect) => {
    const markers = new GroundMarkers();
    markers.update([a], [], [], 0);
    expect(markers.warnings.count).toBe(1);
    const s = markers.state;
    [s.getX(0), s.getY(0), s.getZ(0), s.getW(0)].forEach((v, i) => expect(v).toBeCloseTo(state[i], 6));
    expect(markers.fx.getX(0)).toBe(effect);
    const { position, scale } = placement(markers.warnings, 0);
    expect(position.y).toBeCloseTo(0.04, 6);
    // Scale is the full extent, so a circle of radius 2 spans 4, while a line spans its length.
    expect(scale.z).toBeCloseTo(a.kind === "line" ? 9 : 4, 6);
    markers.dispose();
  });

  it("draws a winding-up melee telegraph as claws on a wider disc above the terrain, and an active one not at all", () => {
    const markers = new GroundMarkers();
    const claw = attack({ ownerId: 7, length: 1.6, radius: 1.1, delay: 0.3, total: 0.55 });
    markers.update([claw], [], [], 0, () => -0.065);
    const { position, scale } = placement(markers.warnings, 0);
    // The disc is sized by the claw's length of 1.6 and not by its radius of 1.1.
    expect(scale.x).toBeCloseTo(2 * 1.6, 6);
    expect(position.y).toBeCloseTo(-0.065 + 0.08, 6);
    expect(markers.fx.getX(0)).toBe(2);
    // Without a height function the ground counts as 0, which leaves just the 0.08 lift.
    markers.update([claw], [], [], 0);
    expect(placement(markers.warnings, 0).position.y).toBeCloseTo(0.08, 6);
    markers.update([{ ...claw, active: true }], [], [], 0);
    expect(markers.warnings.count).toBe(0);
    markers.dispose();
  });

  it("puts attacks before spawns within 64 warnings, and pulses spawn rings", () => {
    const markers = new GroundMarkers();
    const spawns = [
      { kind: "swarm", x: 0, z: 0 },
      { kind: "boss", x: 5, z: 5 },
    ];
    markers.update(
      Array.from({ length: 70 }, (_, i) => attack({ x: i })),
      [...spawns, ...spawns, spawns[0]],
      [],
      0,
    );
    expect(markers.warnings.count).toBe(64);
    // Instance 63 is still an attack, the one at x = 63: the six attacks beyond the limit and the
    // five spawns are dropped.
    expect(placement(markers.warnings, 63).position.x).toBeCloseTo(63, 6);
    markers.update([], spawns, [], 0.2);
    expect(markers.warnings.count).toBe(2);
    expect(placement(markers.warnings, 0).scale.x).toBeCloseTo(2.4, 6);
    expect(placement(markers.warnings, 1).scale.x).toBeCloseTo(5.6, 6);
    expect(markers.state.getX(1)).toBe(2);
    // At time 0.2 the pulse stands near its peak, about 0.6.
    expect(markers.state.getZ(1)).toBeCloseTo(0.45 + 0.15 * Math.sin(1.6), 6);
    markers.clear();
    expect([markers.warnings.count, markers.pickups.count]).toEqual([0, 0]);
    markers.dispose();
  });
});

describe("pickups", () => {
  // Columns are life left, time, hop and scale. The hop lasts 0.45 s after the spawn, which the
  // rows place at a life of 45, 180 or 35. With 44.9 left, 0.1 s has passed: hop 1.1 x sin(40
  // degrees) = 0.71 and scale 0.55 + 0.22 = 0.77. With 3 left the scale pulses with time, from
  // 0.72 at 0 to 1 at pi / 18. A pickup without a life counts as settled.
  it.each([
    [44.7, 0, 1.1 * Math.sin((0.3 / 0.45) * Math.PI), 1],
    [44.9, 0, 1.1 * Math.sin((0.1 / 0.45) * Math.PI), 0.55 + (0.45 * 2.2 * 0.1) / 0.45],
    [45, 0, 0, 0.55],
    [44.5, 0, 0, 1],
    [20, 0, 0, 1],
    [3, 0, 0, 0.72],
    [3, Math.PI / 18, 0, 1],
    [179.8, 0, 1.1 * Math.sin((0.2 / 0.45) * Math.PI), 0.55 + (0.45 * 2.2 * 0.2) / 0.45],
    [34.9, 0, 1.1 * Math.sin((0.1 / 0.45) * Math.PI), 0.55 + (0.45 * 2.2 * 0.1) / 0.45],
    [undefined, 0, 0, 1],
  ])("life %s at time %s hops %s m at scale %s", (life, time, hop, scale) => {
    expect(pickupSpawnHop(life)).toBeCloseTo(hop, 5);
    expect(pickupScale(life, time)).toBeCloseTo(scale, 5);
  });

  it("draws supplies 1.8 times the size of health, glowing in their own colours, capped at 512", () => {
    const markers = new GroundMarkers();
    const gems: MarkerPickup[] = [
      { id: 1, kind: "health", x: 0, z: 0, life: 20 },
      { id: 2, kind: "supply", x: 2, z: 0, life: 20 },
      { id: 3, kind: "credit", x: 4, z: 0, life: 44.7 },
    ];
    markers.update([], [], gems, 0);
    expect(placement(markers.pickups, 1).scale.x / placement(markers.pickups, 0).scale.x).toBeCloseTo(1.8, 6);
    // The id shifts the phase of the bob, so the third gem has sin(3) even at time 0; the hop, 0.3
    // s after its spawn, is added on top, about 1.32 in all.
    expect(placement(markers.pickups, 2).position.y).toBeCloseTo(0.35 + 0.12 * Math.sin(3) + 1.1 * Math.sin((0.3 / 0.45) * Math.PI), 5);
    // Offset 6 skips two instances of three colour components each; getHex then turns the stored
    // colour back into the form of the literal.
    const colour = new Color().fromArray(markers.pickups.instanceColor!.array, 6);
    expect(colour.getHex()).toBe(0xf3d68c);
    markers.update(
      [],
      [],
      Array.from({ length: 600 }, (_, i) => ({ ...gems[0], id: i })),
      0,
    );
    expect(markers.pickups.count).toBe(512);
    markers.dispose();
  });
});

/**
 * Builds the few fields of a run that the preview reads. By default a charge is ready: alive, no
 * cooldown left in bomb, not piloting, and a free landing point.
 */
function chargeRun(over: Partial<{ hp: number; bomb: number; pilot: boolean; blocked: boolean; augments: string[]; status: string }> = {}): ChargeRun {
  return {
    status: over.status ?? "playing",
    player: { hp: over.hp ?? 100, bomb: over.bomb ?? 0 },
    pilot: { active: over.pilot ?? false },
    bomb: { radius: 4, color: 0x66ccff },
    augments: over.augments ?? [],
    chargePosition: () => ({ x: 3, z: -2, blocked: over.blocked ?? false }),
  };
}

describe("charge preview", () => {
  // The blast augment widens the radius by a fifth, 4 to 4.8. A blocked landing point still gives
  // a preview, in a warning colour; the last four rows give none.
  it.each([
    ["ready", chargeRun(), { x: 3, z: -2, radius: 4, color: 0x66ccff }],
    ["with the blast augment", chargeRun({ augments: ["blast"] }), { x: 3, z: -2, radius: 4.8, color: 0x66ccff }],
    ["blocked", chargeRun({ blocked: true }), { x: 3, z: -2, radius: 4, color: 0xff8060 }],
    ["on cooldown", chargeRun({ bomb: 0.5 }), null],
    ["dead", chargeRun({ hp: 0 }), null],
    ["piloting", chargeRun({ pilot: true }), null],
    ["won", chargeRun({ status: "won" }), null],
  ])("%s", (_name, run, expected) => {
    const p = chargePreview(run);
    if (expected === null) expect(p).toBeNull();
    else {
      // The radius is compared loosely, since a product such as 4 x 1.2 need not equal 4.8 to the
      // last bit.
      expect(p).toMatchObject({ ...expected, radius: expect.closeTo(expected.radius, 9) });
    }
  });

  it("fades in over 0.2 s, follows the landing point, and fades out in place", () => {
    const marker = new ChargeMarker();
    // Arguments are the run, the time, the frame's length, the ground height and reduced motion. A
    // frame of 0.1 s is half of the 0.2 s fade, hence 0.5.
    marker.update(chargeRun(), 1, 0.1, () => -0.065, false);
    expect(marker.shown).toBeCloseTo(0.5, 9);
    expect(marker.mesh.visible).toBe(true);
    expect(marker.mesh.position.toArray()).toEqual([3, -0.065 + 0.05, -2]);
    expect(marker.mesh.scale.x).toBe(4);
    expect(marker.mesh.rotation.y).toBeCloseTo(0.35, 9);
    expect(marker.material.uniforms.opacity.value).toBeCloseTo(0.5 * (0.36 + 0.12 * Math.sin(5)), 9);
    marker.update(chargeRun(), 1.1, 0.1, undefined, false);
    expect(marker.shown).toBe(1);
    // Fading out is quicker: 0.1 s takes off 0.6. The height of 9 must be ignored, because a
    // marker without a preview stays where it was, and under reduced motion the opacity uses a
    // steady 0.42 in place of the pulse.
    marker.update(chargeRun({ bomb: 3 }), 1.2, 0.1, () => 9, true);
    expect(marker.shown).toBeCloseTo(0.4, 9);
    expect(marker.mesh.position.toArray()).toEqual([3, 0.05, -2]);
    expect(marker.mesh.rotation.y).toBeCloseTo(0.35 * 1.1, 9);
    expect(marker.material.uniforms.opacity.value).toBeCloseTo(0.4 * 0.42, 9);
    // A missing run counts as no preview; another 0.6 would take 0.4 below zero, so the marker is
    // hidden.
    marker.update(null, 1.3, 0.1, undefined, true);
    expect(marker.mesh.visible).toBe(false);
    marker.dispose();
  });

  it("makes dashes of inner and outer vertices with their across and along coordinates", () => {
    const ring = dashedRingGeometry(28, 0.62, 0.93, 4);
    // Four steps need five inner and outer pairs, so 10 vertices per dash, and four quads of six
    // indices.
    expect(ring.getAttribute("position").count).toBe(28 * 10);
    expect(ring.getIndex()!.count).toBe(28 * 4 * 6);
    const position = ring.getAttribute("position");
    const dash = ring.getAttribute("dash");
    expect([position.getX(1), position.getZ(1), dash.getX(1), dash.getY(1)]).toEqual([1, 0, 1, 0]);
    const a = ((2 * Math.PI) / 28) * 0.62;
    // Vertex 8 is the inner one of the first dash's last pair, at the dash's far end, so its along
    // coordinate is 1.
    expect(position.getX(8)).toBeCloseTo(0.93 * Math.cos(a), 6);
    expect(dash.getY(8)).toBe(1);
    ring.dispose();
  });
});

/**
 * Age 0.275 is half of a 0.55 s flight, so this shell from z = 0 to 6 should be seen at z = 3.
 */
const shell = (over: Partial<OrdnanceShell>): OrdnanceShell => ({ id: 1, kind: "nova", fromX: 0, fromZ: 0, toX: 0, toZ: 6, age: 0.275, ...over });
const thrownRun = (ordnance: OrdnanceShell[], ruleset: string = ordnanceRuleset) => ({
  mode: "campaign",
  runType: "campaign",
  practice: false,
  operation: null,
  runContent: { ruleset },
  ordnance,
});

describe("thrown charges", () => {
  it("stands a canister at half flight 2.355 m above the ground, tumbling, with its cap 0.2 m up its axis", () => {
    const charges = new ThrownCharges();
    charges.update(thrownRun([shell({})]), () => -0.065);
    expect(charges.body.count).toBe(1);
    const body = placement(charges.body, 0).position;
    expect(body.y).toBeCloseTo(-0.065 + 2.355, 5);
    expect(body.z).toBeCloseTo(3, 5);
    const cap = placement(charges.cap, 0).position;
    expect(cap.distanceTo(body)).toBeCloseTo(0.2, 5);
    // The tumble is 12 rad per second of age: 3.3 rad here, with a cosine of -0.987, so the cap
    // hangs about 0.197 m below the body.
    expect(cap.y - body.y).toBeCloseTo(0.2 * Math.cos(12 * 0.275), 5);
    charges.dispose();
  });

  it("stands a landed canister upright with a blinking cap, still under reduced motion", () => {
    const charges = new ThrownCharges();
    // Read through a function, so that each check sees the colour left by the latest update.
    const capRed = () => new Color().fromArray(charges.cap.instanceColor!.array, 0).r;
    const full = new Color().setHex(chargeKindColors.stasis).r;
    // Age 0.7 is past the flight time, so the shell has landed; it no longer tumbles, and the cap
    // sits the full 0.2 m above the body.
    charges.update(thrownRun([shell({ kind: "stasis", age: 0.7 })]));
    expect(placement(charges.cap, 0).position.y - placement(charges.body, 0).position.y).toBeCloseTo(0.2, 5);
    // The blink swings between half and full brightness; at this age the factor is about 0.77.
    // Reduced motion below holds it at 1.
    expect(capRed()).toBeCloseTo(full * (0.75 + 0.25 * Math.sin(45 * 0.7)), 5);
    charges.update(thrownRun([shell({ kind: "stasis", age: 0.7 })]), undefined, true);
    expect(capRed()).toBeCloseTo(full, 5);
    charges.dispose();
  });

  // A run with another ruleset draws nothing even though it carries a shell, a missing run is
  // accepted, and ten shells are cut to the eight that the meshes draw.
  it.each([
    ["another ruleset", thrownRun([shell({})], "campaign7.1-mutation1"), 0],
    ["no run", null, 0],
    ["more shells than may fly", thrownRun(Array.from({ length: 10 }, (_, i) => shell({ id: i }))), 8],
  ])("%s draws %s canisters", (_name, run, count) => {
    const charges = new ThrownCharges();
    charges.update(run);
    expect([charges.body.count, charges.cap.count]).toEqual([count, count]);
    charges.dispose();
  });
});
