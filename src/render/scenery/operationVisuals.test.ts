/*
 * Pins down how breaker levers and stage props follow the state of a run. Lever cases read the
 * hinge's z rotation back from the prop. Stage cases go through one helper that builds a run at a
 * chosen stage, constructs the visuals and updates them once, so the first assertions see the
 * result of a single update. Cases about change then edit that same run in place and must call
 * update again before they assert.
 */
import { describe, expect, it } from "vitest";
import { operationRun } from "../../sim/operations/operation.fixture";
import type { RunSimulation } from "../../sim/run/runSimulation";
import { breakerDeviceGeometry, buildBreakerProp, setBreakerLever, type BreakerRecord } from "./breakerDevice";
import { OperationVisuals } from "./operationVisuals";

/**
 * The full lever turn, about 1.382 rad or 79.2°. A half charged lever is therefore expected at
 * about 0.691 rad.
 */
const swing = 0.44 * Math.PI;
const lever = (prop: unknown) => (prop as { userData: { breaker: BreakerRecord } }).userData.breaker.hinge.rotation.z;

describe("breaker lever", () => {
  // Charge 0.55 is half of the 1.1 seconds that fill a breaker, hence half the swing, and 2 is
  // capped at the full swing. NaN counts as no charge. Under reduced motion a partial charge
  // leaves the lever at rest, and only the done flag moves it, in one jump. Done also wins over a
  // charge of 0.
  it.each([
    [0, false, false, 0],
    [0.55, false, false, 0.5 * swing],
    [2, false, false, swing],
    [Number.NaN, false, false, 0],
    [0.55, false, true, 0],
    [0.55, true, true, swing],
    [0, true, false, swing],
  ])("with charge %s, done %s and reduced motion %s the hinge turns %s rad about z", (charge, done, reduced, angle) => {
    const prop = buildBreakerProp(breakerDeviceGeometry());
    setBreakerLever(prop, charge, done, reduced);
    expect(lever(prop)).toBeCloseTo(angle, 9);
  });

  it("puts the hinge at the lever posts and shares one geometry set between props", () => {
    const set = breakerDeviceGeometry();
    const [a, b] = [buildBreakerProp(set), buildBreakerProp(set)];
    expect((a.userData.breaker as BreakerRecord).hinge.position.toArray()).toEqual([-0.34, 1.08, 0.11]);
    // three.js leaves boundingSphere null until it is computed, so this shows the set comes with
    // its bounds ready.
    expect(set.shell.boundingSphere).not.toBeNull();
    expect(set.shell.getAttribute("color")).toBeDefined();
    expect((b.children[0] as unknown as { geometry: unknown }).geometry).toBe(set.shell);
    // A prop that is not a breaker is left alone.
    setBreakerLever(b.children[1] as never, 1, true);
  });
});

/**
 * The edit runs before the constructor and the first update, so a case can set charges that this
 * update already reads. The run is returned too, for cases that change it afterwards.
 */
function visualsAt(id: number, stage: number, edit?: (run: RunSimulation) => void): { visuals: OperationVisuals; run: RunSimulation } {
  const run = operationRun(id, stage);
  edit?.(run);
  const visuals = new OperationVisuals(run.runContent, id);
  visuals.update(run);
  return { visuals, run };
}

describe("operation stage visuals", () => {
  it("before the breach stage its levers rest and no ring shows", () => {
    const { visuals } = visualsAt(23, 0);
    const breach = visuals.devices.filter((d) => d.stage === 1);
    expect(breach).toHaveLength(2);
    for (const d of breach) expect([lever(d.prop), d.ring.visible]).toEqual([0, false]);
  });

  it("during the breach a device's ring hides at 1.1 while the other still charges", () => {
    const { visuals } = visualsAt(23, 1, (run) => {
      const state = run.operation!.state as { charges: number[] };
      state.charges[0] = 1.1;
      state.charges[1] = 0.55;
    });
    // Devices are stored in the order of the objective's list, so the first entry reads charges[0]
    // and the second charges[1].
    const [done, charging] = visuals.devices.filter((d) => d.stage === 1);
    expect([done.ring.visible, charging.ring.visible]).toEqual([false, true]);
    expect(lever(done.prop)).toBeCloseTo(swing, 9);
    expect(lever(charging.prop)).toBeCloseTo(0.5 * swing, 9);
  });

  it("after the breach every lever stands at 0.44π (79.2°) and later devices still rest", () => {
    // At stage 2 the breach state is gone, so the levers of stage 1 must stand by stage order
    // alone and not by charges.
    const { visuals } = visualsAt(23, 2);
    for (const d of visuals.devices) {
      expect(lever(d.prop) * (180 / Math.PI)).toBeCloseTo(d.stage === 1 ? 79.2 : 0, 9);
      expect(d.ring.visible).toBe(false);
    }
  });

  // Pillars stay up through the stage they are tied to and vanish one later: the gate of stage 1
  // still shows at index 1 and is gone at 2, that of stage 3 goes at 4.
  it.each([
    [0, [true, true]],
    [1, [true, true]],
    [2, [false, true]],
    [3, [false, true]],
    [4, [false, false]],
  ])("at stage %i the pillars of the gates opening after stages 1 and 3 show %j", (stage, shown) => {
    const { visuals } = visualsAt(23, stage);
    expect(visuals.gates.map((g) => g.stage)).toEqual([1, 3]);
    expect(visuals.gates.map((g) => g.pillars.visible)).toEqual(shown);
    expect(visuals.gates[0].pillars.children).toHaveLength(3);
  });

  it("shows only the ring of the current gate of an escape", () => {
    const { visuals, run } = visualsAt(23, 4);
    expect(visuals.routes.filter((r) => r.stage === 4).map((r) => r.ring.visible)).toEqual([true, false]);
    // Only gateIndex changes, with the stage kept at 4, so the switch of rings comes from the gate
    // comparison alone.
    (run.operation!.state as { gateIndex: number }).gateIndex = 1;
    visuals.update(run);
    expect(visuals.routes.map((r) => r.ring.visible)).toEqual([false, true]);
  });

  it("moves the defend ring along its route with an opacity from 0.4 to 0.85 as the charge fills", () => {
    const { visuals, run } = visualsAt(28, 0);
    const [field] = visuals.fields;
    expect([field.ring.visible, field.ring.material.opacity]).toEqual([true, 0.4]);
    const state = run.operation!.state as { charge: number };
    state.charge = field.objective.holdSeconds;
    // A quarter of the period brings the moving point onto the second route point, which is
    // compared without tolerance below.
    run.operation!.elapsed = field.objective.period / 4;
    visuals.update(run);
    expect(field.ring.material.opacity).toBeCloseTo(0.85, 9);
    expect([field.ring.position.x, field.ring.position.z]).toEqual([field.objective.route[1].x, field.objective.route[1].z]);
  });

  it("shows the serum only once its stage is past, until it is taken", () => {
    // If mission 25 built no serum, the optional chain would give undefined and this would fail,
    // so the line also proves that the group exists.
    expect(visualsAt(25, 0).visuals.serum?.visible).toBe(false);
    const { visuals, run } = visualsAt(25, 1);
    expect(visuals.serum?.visible).toBe(true);
    run.mutation!.collected = true;
    visuals.update(run);
    expect(visuals.serum?.visible).toBe(false);
    expect(visualsAt(23, 1).visuals.serum).toBeNull();
  });

  it("a run view without an operation hides everything", () => {
    const { visuals, run } = visualsAt(23, 1);
    expect(visuals.root.visible).toBe(true);
    // A null operation and, further down, a record that lacks the field altogether must both hide
    // the root.
    visuals.update({ ...run, operation: null, missionId: 23 });
    expect(visuals.root.visible).toBe(false);
    visuals.update({ missionId: 23 });
    expect(visuals.root.visible).toBe(false);
  });
});
