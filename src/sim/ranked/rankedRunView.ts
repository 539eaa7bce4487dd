// What renderer, audio and HUD see of a ranked run: frozen copies, so no reader can change the run
// that the trace must reproduce. The view object stays the same; each refresh swaps what it answers.
import type { GroundPoint } from "../../content/arena";
import type { ChargeTarget } from "../combat/charges";
import type { RunSimulation } from "../run/runSimulation";
import { besideViewFixedKeys, besideViewLiveKeys } from "../run/runState";
import { viewDynamicKeys, viewStaticKeys } from "./rankedPreset";
import { frozenCopy, pickKeys } from "./resultClaims";

type StaticKey = (typeof viewStaticKeys)[number];
type DynamicKey = (typeof viewDynamicKeys)[number];

// The scene and the HUD read any run through the same members; these few lie outside the ranked lists
// (all empty or fixed in the preset run) and are carried so a reader never meets a missing member.
type ReaderStaticKey = (typeof besideViewFixedKeys)[number] | "rules";
type ReaderDynamicKey = (typeof besideViewLiveKeys)[number];
const staticKeys: readonly (StaticKey | ReaderStaticKey)[] = [...viewStaticKeys, ...besideViewFixedKeys, "rules"];
const dynamicKeys: readonly (DynamicKey | ReaderDynamicKey)[] = [...viewDynamicKeys, ...besideViewLiveKeys];

/** The run members a view is read through. */
export type RankedViewRun = Pick<
  RunSimulation,
  | StaticKey
  | DynamicKey
  | ReaderStaticKey
  | ReaderDynamicKey
  | "chargePosition"
  | "objectiveText"
  | "nextObjective"
  | "magazine"
  | "reloadDuration"
  | "hazardActive"
>;

/** The immutable face of a ranked run. */
export type RankedRunViewRecord = Readonly<Pick<RunSimulation, StaticKey | DynamicKey | ReaderStaticKey | ReaderDynamicKey>> & {
  readonly presentationId: string;
  chargePosition(): ChargeTarget;
  objectiveText(): string;
  nextObjective(): GroundPoint | null;
  magazine(): number;
  reloadDuration(): number;
  hazardActive(i: number): boolean;
};

/** One frozen capture of a run's changing state and the answers derived from it. */
export interface RankedViewCapture {
  readonly fields: Readonly<Record<string, unknown>>;
  readonly chargePosition: ChargeTarget;
  readonly objectiveText: string;
  readonly nextObjective: GroundPoint | null;
  readonly magazine: number;
  readonly reloadDuration: number;
  /** The live flag of each layout hazard, by index. */
  readonly hazards: readonly boolean[];
}

export class RankedRunView {
  readonly view: RankedRunViewRecord;
  private captured: RankedViewCapture;

  constructor(run: RankedViewRun, presentationId: string) {
    const fixed = frozenCopy(pickKeys(run as unknown as Record<string, unknown>, staticKeys));
    this.captured = this.capture(run);
    const view: Record<string, unknown> = {};
    const member = (key: string, get: () => unknown): void => void Object.defineProperty(view, key, { enumerable: true, get });
    member("presentationId", () => presentationId);
    for (const key of staticKeys) member(key, () => fixed[key]);
    for (const key of dynamicKeys) member(key, () => this.captured.fields[key]);
    const method = (key: string, fn: (...args: never[]) => unknown): void => void Object.defineProperty(view, key, { enumerable: true, value: fn });
    method("chargePosition", () => this.captured.chargePosition);
    method("objectiveText", () => this.captured.objectiveText);
    method("nextObjective", () => this.captured.nextObjective);
    method("magazine", () => this.captured.magazine);
    method("reloadDuration", () => this.captured.reloadDuration);
    method("hazardActive", (i: number) => Number.isInteger(i) && i >= 0 && this.captured.hazards[i] === true);
    this.view = Object.freeze(view) as unknown as RankedRunViewRecord;
  }

  /** A new frozen capture of `run`; the view keeps answering from the old one until `update`. */
  capture(run: RankedViewRun): RankedViewCapture {
    const hazards: boolean[] = [];
    for (let i = 0; i < run.layout.hazards.length; i++) hazards.push(run.hazardActive(i));
    return frozenCopy({
      fields: pickKeys(run as unknown as Record<string, unknown>, dynamicKeys),
      chargePosition: run.chargePosition(),
      objectiveText: run.objectiveText(),
      nextObjective: run.nextObjective() ?? null,
      magazine: run.magazine(),
      reloadDuration: run.reloadDuration(),
      hazards,
    });
  }

  update(run: RankedViewRun): void {
    this.captured = this.capture(run);
  }
}
