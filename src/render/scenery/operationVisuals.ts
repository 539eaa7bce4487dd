// The props of every stage of an operation, laid at once and shown only while their stage matters:
// breakers with reach rings, the moving defend ring, route gate rings, the serum and gate pillars.
import { CylinderGeometry, DoubleSide, Group, IcosahedronGeometry, Mesh, MeshBasicMaterial, MeshStandardMaterial, RingGeometry } from "three";
import type { StageObjective } from "../../content/operations";
import { availableSerum } from "../../sim/operations/mutation";
import { operationById, operationLayoutById } from "../../sim/operations/registry";
import { defendPoint, type OperationState } from "../../sim/operations/stageState";
import type { RunView } from "../../sim/runView";
import { breakerDeviceGeometry, breakerHoldSeconds, buildBreakerProp, setBreakerLever, type BreakerGeometrySet } from "./breakerDevice";

export { breakerDeviceGeometry, breakerHoldSeconds, buildBreakerProp, setBreakerLever, type BreakerGeometrySet, type BreakerRecord } from "./breakerDevice";

/**
 * Narrows the stage union to its defend member, so a field entry can read route, period and
 * holdSeconds without checking the kind again.
 */
type DefendObjective = Extract<StageObjective, { kind: "defend" }>;

/** What the update reads of a run; a menu world's small record has no operation. */
export type OperationRunView = Pick<RunView, "missionId"> & Partial<Pick<RunView, "operation" | "mutation" | "runContent">>;

/**
 * Lifts the rings slightly off y 0, where a surface at the same height would flicker through them.
 */
const ringHeight = 0.035;

/** A flat annulus from r - 0.08 to r, with a material of its own. */
function stageRing(radius: number, colour: number): Mesh<RingGeometry, MeshBasicMaterial> {
  // Each ring needs its own material because update changes the opacity of one defend ring at a
  // time. With depthWrite off, a transparent ring does not hide what is drawn behind it later.
  const material = new MeshBasicMaterial({ color: colour, transparent: true, opacity: 0.7, side: DoubleSide, depthWrite: false });
  // The clamp keeps the inner radius from going negative: radius 2 gives a hole of 1.92, while a
  // radius under 0.08 gives a full disc.
  const ring = new Mesh(new RingGeometry(Math.max(0, radius - 0.08), radius, 48), material);
  // RingGeometry is built in the xy plane, so a quarter turn about x lays it on the ground facing
  // up.
  ring.rotation.x = -Math.PI / 2;
  ring.position.y = ringHeight;
  ring.name = "stage-ring";
  return ring;
}

/**
 * The stage is an index into the operation's stage list, and device an index into the breach
 * state's charges. Both come from the order of the content lists, so that order must agree with
 * the state.
 */
export interface DeviceEntry {
  readonly stage: number;
  readonly device: number;
  readonly prop: Group;
  readonly ring: Mesh<RingGeometry, MeshBasicMaterial>;
}

export interface FieldEntry {
  readonly stage: number;
  readonly objective: DefendObjective;
  readonly ring: Mesh<RingGeometry, MeshBasicMaterial>;
}

/**
 * The gate number is compared with the state's gateIndex, so one ring at a time can match.
 */
export interface RouteEntry {
  readonly stage: number;
  readonly gate: number;
  readonly ring: Mesh<RingGeometry, MeshBasicMaterial>;
}

/**
 * Here stage is the last stage index at which the pillars still stand, not the one at which they
 * are gone.
 */
export interface GateEntry {
  readonly stage: number;
  readonly pillars: Group;
}

/**
 * The constructor lays out every prop once, and update only switches visibility, levers, ring
 * positions and opacity. Objects start visible as three.js creates them, so update has to run
 * before the first frame for the right props to show. The root is not attached to a parent here.
 */
export class OperationVisuals {
  readonly root = new Group();
  readonly serum: Group | null = null;
  readonly devices: DeviceEntry[] = [];
  readonly fields: FieldEntry[] = [];
  readonly routes: RouteEntry[] = [];
  readonly gates: GateEntry[] = [];
  /**
   * One geometry set for all breakers of this operation; each prop is built from it instead of
   * making its own.
   */
  private readonly breakers: BreakerGeometrySet;

  constructor(
    readonly runContent: unknown,
    readonly missionId = 23,
  ) {
    this.root.name = "operation-visuals";
    this.breakers = breakerDeviceGeometry();
    // An id without a record leaves the lists of devices, fields and routes empty and the serum
    // null, and update then has nothing to loop over for them.
    const record = operationById(missionId, runContent ?? undefined);
    record?.stages.forEach((stage, i) => {
      const objective = stage.objective;
      if (objective.kind === "breach") {
        objective.devices.forEach((device, k) => {
          const prop = buildBreakerProp(this.breakers);
          prop.position.set(device.x, 0, device.z);
          const ring = stageRing(device.range, 0xdaf78e);
          // Only x and z are set, which keeps the height that stageRing has already given.
          ring.position.x = device.x;
          ring.position.z = device.z;
          this.root.add(prop, ring);
          this.devices.push({ stage: i, device: k, prop, ring });
        });
      } else if (objective.kind === "defend") {
        // Elapsed time 0 gives the starting place; update moves the ring from there while its
        // stage is current.
        const at = defendPoint(objective, 0);
        const ring = stageRing(objective.radius, 0xafffcf);
        ring.position.set(at.x, ringHeight, at.z);
        this.root.add(ring);
        this.fields.push({ stage: i, objective, ring });
      } else if (objective.kind === "escape" || objective.kind === "escort") {
        objective.gates.forEach((gate, k) => {
          const ring = stageRing(gate.radius, 0xafffcf);
          ring.position.set(gate.x, ringHeight, gate.z);
          this.root.add(ring);
          this.routes.push({ stage: i, gate: k, ring });
        });
      }
    });
    const pickup = record?.mutationPickup;
    if (pickup) {
      const serum = new Group();
      serum.name = "serum-pickup";
      serum.position.set(pickup.x, 0, pickup.z);
      const vial = new Mesh(
        new IcosahedronGeometry(0.55, 1),
        new MeshStandardMaterial({ color: 0xffc36c, emissive: 0xd87921, emissiveIntensity: 0.45, roughness: 0.4, metalness: 0.3 }),
      );
      vial.position.y = 0.8;
      // The ring is a child of the serum group, so it takes the pickup's place and is shown and
      // hidden together with the vial.
      serum.add(vial, stageRing(2, 0xffc36c));
      this.root.add(serum);
      this.serum = serum;
    }
    const layout = operationLayoutById(runContent ?? undefined, missionId);
    if (layout && layout.gates.length > 0) {
      // One column of radius 1 and height 3 and one material serve all pillars. Each mesh is
      // scaled in x and z to its solid's radius, so a change to either shared object shows on
      // every pillar.
      const column = new CylinderGeometry(1, 1, 3, 12);
      const stone = new MeshStandardMaterial({ color: 0x64758a, metalness: 0.65, roughness: 0.4 });
      for (const gate of layout.gates) {
        const pillars = new Group();
        pillars.name = "gate-pillars";
        for (const solid of layout.solids) {
          // A gate lists its solids by id; those it does not name are skipped, and a gate that
          // matches none still gets an entry with an empty group.
          if (!gate.solids.includes(solid.id)) continue;
          const pillar = new Mesh(column, stone);
          pillar.scale.set(solid.radius, 1, solid.radius);
          // Half the column height of 3, so the foot stands at y 0.
          pillar.position.set(solid.x, 1.5, solid.z);
          pillar.castShadow = true;
          pillar.receiveShadow = true;
          pillars.add(pillar);
        }
        this.root.add(pillars);
        this.gates.push({ stage: gate.opensAfterStage, pillars });
      }
    }
  }

  /**
   * Recomputes everything from the run passed in and keeps no progress of its own, so stages may
   * be skipped or repeated between calls.
   */
  update(run: OperationRunView, reducedMotion = false): void {
    const operation: OperationState | null | undefined = run.operation;
    this.root.visible = Boolean(operation);
    // Without an operation the hidden root is enough. The children keep their last state until an
    // update with an operation sets them again.
    if (!operation) return;
    if (this.serum)
      this.serum.visible = availableSerum({ mutation: run.mutation ?? null, operation, missionId: run.missionId, runContent: run.runContent ?? null }) !== null;
    const index = operation.stageIndex;
    // Inclusive on purpose: with gate.stage 1 the pillars show at index 0 and 1 and are gone from
    // 2 on.
    for (const gate of this.gates) gate.pillars.visible = index <= gate.stage;
    const state = operation.state;
    for (const entry of this.devices) {
      const current = index === entry.stage;
      const past = index > entry.stage;
      // Declared const so that TypeScript narrows state through it and allows state.charges below;
      // with let the type check would fail.
      const breaching = current && state.kind === "breach";
      // Three cases: the current breach uses its live charge, or 0 where the list has no entry; a
      // past stage counts as fully held; a later stage rests at 0. At index 2 a device of stage 1
      // therefore gets the full hold time and one of stage 3 gets 0.
      const charge = breaching ? (state.charges[entry.device] ?? 0) : past ? breakerHoldSeconds : 0;
      entry.ring.visible = breaching && charge < breakerHoldSeconds;
      setBreakerLever(entry.prop, charge, past, reducedMotion);
    }
    for (const entry of this.routes) {
      entry.ring.visible = index === entry.stage && (state.kind === "escape" || state.kind === "escort") && state.gateIndex === entry.gate;
    }
    for (const entry of this.fields) {
      const shown = index === entry.stage && state.kind === "defend";
      entry.ring.visible = shown;
      // A hidden ring keeps its last place and opacity, which are set again once its stage is
      // current.
      if (!shown || state.kind !== "defend") continue;
      const at = defendPoint(entry.objective, operation.elapsed);
      entry.ring.position.set(at.x, ringHeight, at.z);
      // Opacity grows linearly with the share of the hold time: a charge of 2 out of 4 seconds
      // gives 0.4 + 0.225 = 0.625, and a full charge 0.85.
      entry.ring.material.opacity = 0.4 + (0.45 * state.charge) / entry.objective.holdSeconds;
    }
  }
}
