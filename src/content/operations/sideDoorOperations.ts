// The side-door chapter: operations 23-25 on Vesper, every revision, with their layouts.
import { breach, escape, escort, fight, layout, release, solidRow, stages } from "./authoring";
import type { OperationLayout, OperationRecord, SerumPickup } from "./operationRecord";

/**
 * The part of a record that changes from revision to revision. Everything tied to the operation
 * number alone comes from `identity`, so a draft cannot give one revision a different reward or
 * ruleset.
 */
interface SideDoorDraft {
  readonly id: 23 | 24 | 25;
  readonly revision: number;
  /**
   * Has to equal the `revision` of a layout with the same `layoutId`; the validator rejects any
   * other pairing.
   */
  readonly layoutRevision: number;
  readonly pressureBand: number;
  readonly briefing: string;
  readonly stages: OperationRecord["stages"];
  /**
   * Must be given for 25 and left out for 23 and 24, because the validator compares the exact key
   * list of a record.
   */
  readonly mutationPickup?: SerumPickup;
}

/**
 * Values shared by every revision of an operation. The validator ties several of them to the id:
 * the ruleset of each row, `survivorHero`, and `requires` of exactly [23] for 24 and [24] for 25.
 * Changing one of these here means changing the validator with it.
 */
const identity = {
  23: {
    name: "The Side Door",
    seed: 26071323,
    requires: [22],
    ruleset: "campaign7.1-breach1",
    layoutId: "side-door-23",
    survivorHero: null,
    baseCredits: 760,
    firstCrystals: 40,
    parSeconds: 180,
  },
  24: {
    name: "Borrowed Cover",
    seed: 947032,
    requires: [23],
    ruleset: "campaign7.1-escort1",
    layoutId: "borrowed-cover-24",
    survivorHero: "moss",
    baseCredits: 450,
    firstCrystals: 12,
    parSeconds: 240,
  },
  25: {
    name: "Borrowed Thunder",
    seed: 948049,
    requires: [24],
    ruleset: "campaign7.1-mutation1",
    layoutId: "borrowed-thunder-25",
    survivorHero: null,
    baseCredits: 500,
    firstCrystals: 14,
    parSeconds: 240,
  },
} as const;

/**
 * Merges a draft with its `identity` row. Chapter, world, replay crystals and the star ratio are
 * set here for the whole chapter; the other reward numbers come from the row. For 24 that gives
 * 450 credits, 12 first crystals, 3 replay crystals and a par of 240 seconds.
 */
function sideDoor(draft: SideDoorDraft): OperationRecord {
  const row = identity[draft.id];
  const record: OperationRecord = {
    id: draft.id,
    revision: draft.revision,
    name: row.name,
    briefing: draft.briefing,
    chapterId: "side-door",
    worldId: 0,
    seed: row.seed,
    requires: [...row.requires],
    progression: "operations",
    objectiveMode: "operation",
    ruleset: row.ruleset,
    layoutId: row.layoutId,
    layoutRevision: draft.layoutRevision,
    pressureBand: draft.pressureBand,
    survivorHero: row.survivorHero,
    reward: { baseCredits: row.baseCredits, firstCrystals: row.firstCrystals, replayCrystals: 3, starHpRatio: 0.4, parSeconds: row.parSeconds },
    stages: draft.stages,
  };
  // The key is added only when a pickup exists. Writing `mutationPickup: undefined` for the others
  // would still create the key, which the records of 23 and 24 must not have.
  return draft.mutationPickup ? { ...record, mutationPickup: draft.mutationPickup } : record;
}

/**
 * Shared by the escapes of 23 revisions 1 and 2, so moving a point here changes both. Revision 3
 * has its own crossings.
 */
const sideDoorCrossings = [
  [6, -16],
  [-6, -25],
] as const;

/**
 * Arrival strings read slot, kind, x, z, role, then optional conditions: `2 spitter -7 9 ranged
 * after=0,1` is slot 2 at x -7, z 9, tied to slots 0 and 1. The validator lets `after` name only
 * required slots listed earlier, so order within the list matters. A breaker reads x, z, guard
 * slots.
 */
export const sideDoor23r1 = sideDoor({
  id: 23,
  revision: 1,
  layoutRevision: 1,
  pressureBand: 0,
  briefing:
    "Fight through the staggered cover, clear the breaker guards and hold INTERACT with FIRE released to breach the side gate. Follow both marked crossings, then board the lander. No guardian is waiting at the exit.",
  stages: stages([
    fight(["0 charger 7 19 pursuer", "1 swarm -7 19 pursuer", "2 spitter -7 9 ranged after=0,1", "3 swarm 7 9 pursuer after=0,1"]),
    breach(["0 heavy 7 -7 screen", "1 spitter -7 -8 ranged"], [[8, -4, [0, 1]]]),
    escape(["0 swarm 14 -17 pursuer earliest=2", "1 swarm -14 -24 pursuer earliest=6"], sideDoorCrossings, [-6, -32]),
  ]),
});

/**
 * Solids as id, x, z, radius, used by layout revisions 1 and 2. The gate solids sit 2.4 apart with
 * radius 1.2, so neighbouring edges just meet: 5.6 + 1.2 = 8 - 1.2. Both layouts' gates name them
 * by id.
 */
const sideDoorSolidsR1 = [
  ["cover-0", -4, 18, 1.2],
  ["cover-1", -4, 15, 1.2],
  ["cover-2", -4, 12, 1.2],
  ["cover-3", 4, 8, 1.2],
  ["cover-4", 4, 5, 1.2],
  ["cover-5", 4, 2, 1.2],
  ["gate-0", 5.6, -10, 1.2],
  ["gate-1", 8, -10, 1.2],
  ["gate-2", 10.4, -10, 1.2],
] as const;

/**
 * The gate's last value is the stage after which it opens; 1 is the breach of `sideDoor23r1`, and
 * the validator accepts no other stage kind there. The exit must equal the escape's [-6, -32]
 * exactly.
 */
export const sideDoorLayout23r1: OperationLayout = layout({
  id: "side-door-23",
  revision: 1,
  spawn: [0, 30],
  exit: [-6, -32],
  solids: sideDoorSolidsR1,
  gates: [["side-gate", ["gate-0", "gate-1", "gate-2"], 1]],
  recovery: [[0, -9, -5, "supply"]],
});

/**
 * The first fight holds two separate chains: slots 4 and 5 depend on 0 and 1, slots 6 and 7 on 2
 * and 3. In the breach, the guards 0,1 and 2,3,4 together cover all five arrivals, as the
 * validator demands.
 */
export const sideDoor23r2 = sideDoor({
  id: 23,
  revision: 2,
  layoutRevision: 2,
  pressureBand: 0,
  briefing:
    "Break the shielded screen and its ranged support. Clear each breaker lane, then hold INTERACT with FIRE released while the other lane is still dangerous. Breach both breakers, cross the marked escape route and clear room to board. Watch the lancer warning and use CHARGE against armour.",
  stages: stages([
    fight([
      "0 bulwark 0 18 screen",
      "1 spitter -9 16 ranged",
      "2 charger 9 18 pursuer",
      "3 swarm -9 23 pursuer",
      "4 lancer -9 8 ranged after=0,1",
      "5 spitter 9 7 ranged after=0,1",
      "6 charger 0 6 pursuer after=2,3",
      "7 swarm 9 12 pursuer after=2,3",
    ]),
    breach(
      ["0 bulwark 8 -7 screen", "1 spitter 12 -5 ranged", "2 lancer -12 -16 ranged", "3 heavy -8 -17.5 screen", "4 charger -3 -13 pursuer"],
      [
        [8, -4, [0, 1]],
        [-8, -11, [2, 3, 4]],
      ],
    ),
    escape(
      [
        "0 lancer 12 -22 ranged",
        "1 charger -12 -21 pursuer",
        "2 spitter -12 -30 ranged",
        "3 bulwark 4 -29 screen earliest=4",
        "4 swarm 12 -32 pursuer earliest=6",
      ],
      sideDoorCrossings,
      [-6, -32],
    ),
  ]),
});

/**
 * Adds two solids at x -2, between the breakers at x 8 and x -8. An edit to the shared list has to
 * keep the arrivals of both revisions clear.
 */
export const sideDoorLayout23r2: OperationLayout = layout({
  id: "side-door-23",
  revision: 2,
  spawn: [0, 30],
  exit: [-6, -32],
  solids: [...sideDoorSolidsR1, ["cross-cover-0", -2, -4, 1.3], ["cross-cover-1", -2, -7, 1.3]],
  gates: [["side-gate", ["gate-0", "gate-1", "gate-2"], 1]],
  recovery: [[0, -9, -5, "supply"]],
});

/**
 * 23 is the one operation whose stage order the validator does not fix, so this longer sequence
 * needs no entry there. The last breach has a single breaker guarded by slots 0 to 3, the most
 * guards one device may list.
 */
export const sideDoor23r3 = sideDoor({
  id: 23,
  revision: 3,
  layoutRevision: 3,
  pressureBand: 1,
  briefing:
    "Turn the shielded crossing from its open side. At the paired breakers, clear one firing lane and breach from cover while watching the other. The rear guard attacks from both ends of the next pocket: decide which ranged threat to silence before opening the final latch. Cross the exposed exit route or clear the pursuers before boarding.",
  stages: stages([
    fight([
      "0 charger 9 29 pursuer",
      "1 bulwark -8 25 screen",
      "2 spitter -12 16 ranged",
      "3 lancer 11 17 ranged",
      "4 swarm -12 30 pursuer",
      "5 heavy 7 12 screen",
    ]),
    breach(
      ["0 bulwark -10 7 screen", "1 spitter -12 -2 ranged", "2 charger -5 1 pursuer", "3 lancer 11 3 ranged", "4 heavy 8 -2 screen", "5 swarm 12 10 pursuer"],
      [
        [-10, 3, [0, 1, 2]],
        [10, -2, [3, 4, 5]],
      ],
    ),
    fight([
      "0 bulwark 9 -13 screen",
      "1 lancer -11 -16 ranged",
      "2 spitter 12 -21 ranged",
      "3 charger -9 -7 pursuer",
      "4 swarm 13 -11 pursuer",
      "5 heavy -3 -19 screen",
    ]),
    breach(["0 lancer 11 -29 ranged", "1 charger -12 -25 pursuer", "2 bulwark -8 -28 screen", "3 spitter -12 -35 ranged"], [[-8, -24, [0, 1, 2, 3]]]),
    escape(
      ["0 charger 11 -24 pursuer", "1 spitter 12 -35 ranged", "2 lancer -13 -32 ranged", "3 swarm -1 -22 pursuer", "4 swarm 8 -35 pursuer"],
      [
        [5, -28],
        [0, -34],
      ],
      [0, -36],
    ),
  ]),
});

/**
 * The gates rely on the ids `solidRow` numbers from 0, such as `door-0`. That door must be gone by
 * stage 2: the charger at (-9, -7) is about 2.15 from `door-2` at (-8.2, -5), less than the 2.2 it
 * would need if the solid still stood.
 */
export const sideDoorLayout23r3: OperationLayout = layout({
  id: "side-door-23",
  revision: 3,
  spawn: [0, 35],
  exit: [0, -36],
  solids: [
    ...solidRow("crossing-", 21, [-13, -10.6, -8.2, -5.8, -3.4, -1], 1.15),
    ...solidRow("breaker-cover-", -8, [-1, 1.4, 3.8, 6.2, 8.6, 11], 1.15),
    ...solidRow("door-", -5, [-13, -10.6, -8.2], 1.15),
    ...solidRow("exit-door-", -31, [-2.4, 0, 2.4], 1.15),
    ["west-latch-cover", -7, 4, 1.2],
    ["east-latch-cover", 7, 4, 1.2],
    ["rear-island", 1, -18, 1.5],
    ["last-latch-cover", -5, -29, 1.3],
  ],
  gates: [
    ["side-door", ["door-0", "door-1", "door-2"], 1],
    ["exit-door", ["exit-door-0", "exit-door-1", "exit-door-2"], 3],
  ],
  recovery: [[1, 11, -4, "supply"]],
});

/**
 * The release takes only a position: the validator fixes its range and hold and allows no arrivals
 * in that stage. Release and escort both need `survivorHero` "moss", which the row for 24
 * supplies.
 */
export const borrowedCover24r1 = sideDoor({
  id: 24,
  revision: 1,
  layoutRevision: 1,
  pressureBand: 0,
  briefing:
    "Clear the crescent crossing and release the stranded outrider. Stay close while they provide covering fire. Clear the roadblock defenders and cross each marked route together. Protect their100HP: separation pauses progress and never makes them immune. Both must reach the lander alive.",
  stages: stages([
    fight(["0 spitter 8 4 ranged", "1 swarm -9 14 pursuer", "2 charger 8 16 pursuer", "3 heavy 5 7 screen"]),
    release([-9, 3]),
    escort(
      ["0 spitter 10 -10 ranged", "1 swarm -13 -8 pursuer earliest=3", "2 charger 11 -19 pursuer earliest=5", "3 heavy 0 -19 screen earliest=7"],
      [
        [-10, -5],
        [-6, -16],
        [4, -23],
      ],
    ),
    escape(["0 spitter -9 -26 ranged", "1 swarm 13 -27 pursuer earliest=2", "2 charger 11 -35 pursuer earliest=4"], [[7, -27]], [7, -31]),
  ]),
});

/**
 * No gates are given because 24 revision 1 has no breach stage, the only kind a gate may open
 * after.
 */
export const borrowedCoverLayout24r1: OperationLayout = layout({
  id: "borrowed-cover-24",
  revision: 1,
  spawn: [0, 29],
  exit: [7, -31],
  solids: [
    ["crescent-0", -3, 10, 1.3],
    ["crescent-1", -5, 7, 1.3],
    ["crescent-2", -5, 4, 1.3],
    ["crescent-3", -3, 1, 1.3],
    ["crescent-4", 0, 0, 1.3],
    ["crescent-5", 3, 1, 1.3],
  ],
  recovery: [[0, 11, 2, "health"]],
});

/**
 * Uses all six stages the validator allows, in the order it fixes for revision 2. The layout's
 * gate and second recovery drop refer to the breach by its index 3, so moving a stage would shift
 * what they mean.
 */
export const borrowedCover24r2 = sideDoor({
  id: 24,
  revision: 2,
  layoutRevision: 2,
  pressureBand: 1,
  briefing:
    "Flank the crescent defenders and release the outrider. Protect their 100 HP across the first crossing, then choose which of the two covered breaker positions to clear first. Keep the outrider with you while the opposite lane is live. The last escort crosses ranged fire before both reach the lander. Separation never grants immunity; a lost outrider ends this run.",
  stages: stages([
    fight([
      "0 charger 3 25 pursuer",
      "1 bulwark -8 24 screen",
      "2 spitter -12 19 ranged",
      "3 lancer 10 13 ranged",
      "4 swarm 13 24 pursuer",
      "5 heavy -8 15 screen",
    ]),
    release([-10, 11]),
    escort(
      [
        "0 spitter 10 1 ranged",
        "1 charger -12 -1 pursuer",
        "2 lancer 11 -11 ranged",
        "3 swarm -13 -10 pursuer",
        "4 heavy -5 -15 screen",
        "5 swarm 7 -14 pursuer",
      ],
      [
        [-10, 3],
        [-10, -6],
        [-5, -13],
      ],
    ),
    breach(
      ["0 bulwark -9 -19 screen", "1 spitter -13 -26 ranged", "2 lancer 11 -22 ranged", "3 charger 9 -17 pursuer"],
      [
        [-9, -16, [0, 1]],
        [8, -19, [2, 3]],
      ],
    ),
    escort(
      [
        "0 lancer 12 -31 ranged",
        "1 spitter -12 -34 ranged",
        "2 charger 0 -27 pursuer",
        "3 swarm 13 -18 pursuer",
        "4 bulwark -7 -29 screen",
        "5 swarm -13 -24 pursuer",
      ],
      [
        [9, -25],
        [1, -29],
        [-7, -32],
      ],
    ),
    escape(["0 spitter 11 -34 ranged", "1 charger -13 -26 pursuer", "2 swarm 2 -36 pursuer", "3 lancer 10 -23 ranged"], [[-9, -35]], [-9, -36]),
  ]),
});

/**
 * The door row may stand only through stage 3. The swarm of stage 4 at (-13, -24) is about 1.41
 * from `escort-door-0` at (-12, -23), where 0.65 + 1.15 + 0.05 = 1.85 would be required.
 */
export const borrowedCoverLayout24r2: OperationLayout = layout({
  id: "borrowed-cover-24",
  revision: 2,
  spawn: [8, 34],
  exit: [-9, -36],
  solids: [
    ["crescent-0", 0, 20, 1.3],
    ["crescent-1", -3, 17, 1.3],
    ["crescent-2", -3, 14, 1.3],
    ["crescent-3", -1, 11, 1.3],
    ["crescent-4", 2, 10, 1.3],
    ["west-shelter", -6, -20, 1.3],
    ["east-shelter", 5, -19, 1.3],
    ...solidRow("crossing-cover-", -7, [0, 2.4, 4.8, 7.2], 1.15),
    ...solidRow("escort-door-", -23, [-12, -9.6, -7.2], 1.15),
    ["last-shelter", 2, -24, 1.4],
  ],
  gates: [["escort-door", ["escort-door-0", "escort-door-1", "escort-door-2"], 3]],
  recovery: [
    [0, 11, 9, "health"],
    [3, 8, -22, "supply"],
  ],
});

/**
 * Slots 4 and 5 of the breach carry `earliest=2` but still count as guards: the breakers list
 * 0,1,4 and 2,3,5, which covers all six. Unlike revision 2, this briefing stores its shrink hint
 * itself.
 */
export const borrowedThunder25r1 = sideDoor({
  id: 25,
  revision: 1,
  layoutRevision: 1,
  pressureBand: 1,
  mutationPickup: { x: -9, z: 10, afterStage: 0 },
  briefing:
    "Clear the serum cache guards. The optional amber serum arms one MUTATE activation:15seconds of giant-ape strength and player damage immunity, with no healing. Aim FIRE for a close sweep; CHARGE slams ahead. Break both guarded controls and escape. Ordinary weapons work throughout; the giant cannot interact or board until it shrinks. Tap SHRINK (M) to end early without waiting.",
  stages: stages([
    fight(["0 spitter 8 16 ranged", "1 charger -8 18 pursuer", "2 heavy 2 10 screen", "3 swarm -10 11 pursuer"]),
    breach(
      [
        "0 bulwark -8 -5 screen",
        "1 spitter -11 -12 ranged",
        "2 heavy 8 -3 screen",
        "3 lancer 11 -12 ranged",
        "4 charger 0 -11 pursuer earliest=2",
        "5 swarm -12 0 pursuer earliest=2",
      ],
      [
        [-8, -10, [0, 1, 4]],
        [8, -8, [2, 3, 5]],
      ],
    ),
    escape(
      ["0 spitter 10 -24 ranged", "1 charger -11 -23 pursuer", "2 swarm 8 -33 pursuer earliest=3"],
      [
        [0, -20],
        [-5, -28],
      ],
      [-6, -33],
    ),
  ]),
});

export const borrowedThunderLayout25r1: OperationLayout = layout({
  id: "borrowed-thunder-25",
  revision: 1,
  spawn: [0, 30],
  exit: [-6, -33],
  solids: [
    ["west-cover", -4, 3, 1.1],
    ["east-cover", 4, -1, 1.1],
    ["middle-cover", 0, -5, 1.1],
    ["gate-0", -3, -15, 1.1],
    ["gate-1", 0, -15, 1.1],
    ["gate-2", 3, -15, 1.1],
  ],
  gates: [["breach-gate", ["gate-0", "gate-1", "gate-2"], 1]],
});

/**
 * In stage 0 the heavy at (6, 12) sets the tightest clearance of this record, 0.328 against
 * `entry-east`. A test pins that number, so moving slot 4 or that solid means updating the test.
 */
export const borrowedThunder25r2 = sideDoor({
  id: 25,
  revision: 2,
  layoutRevision: 2,
  pressureBand: 1,
  mutationPickup: { x: -10, z: 6, afterStage: 0 },
  briefing:
    "Flank the entry screen, then open the first latch. The optional amber serum arms one 15-second giant activation with no healing. Spend it against the broad courtyard attack or save it for the rear defenders; manual FIRE sweeps and CHARGE slams. Shrink before interacting. Clear both exit controls and escape. Ordinary weapons can complete every phase.",
  stages: stages([
    fight([
      "0 bulwark -9 26 screen",
      "1 charger 9 28 pursuer",
      "2 spitter -12 18 ranged",
      "3 lancer 12 17 ranged",
      "4 heavy 6 12 screen",
      "5 swarm -11 12 pursuer",
    ]),
    breach(["0 bulwark -10 1 screen", "1 spitter -12 -6 ranged", "2 charger 8 3 pursuer", "3 lancer 11 -5 ranged"], [[-10, 4, [0, 1, 2, 3]]]),
    fight([
      "0 bulwark -9 -13 screen",
      "1 heavy 8 -13 screen",
      "2 charger -12 -6 pursuer",
      "3 charger 12 -7 pursuer",
      "4 spitter -12 -20 ranged",
      "5 lancer 12 -21 ranged",
      "6 swarm -3 -18 pursuer",
      "7 swarm 4 -20 pursuer",
    ]),
    breach(
      ["0 bulwark -10 -27 screen", "1 spitter -13 -34 ranged", "2 heavy 9 -27 screen", "3 lancer 13 -34 ranged"],
      [
        [-10, -24, [0, 1]],
        [10, -24, [2, 3]],
      ],
    ),
    escape(
      ["0 charger -12 -24 pursuer", "1 spitter 12 -33 ranged", "2 swarm -6 -36 pursuer", "3 swarm 7 -36 pursuer", "4 lancer 13 -24 ranged"],
      [
        [0, -29],
        [0, -34],
      ],
      [0, -36],
    ),
  ]),
});

/**
 * Stages 1 and 3 are the two breaches of `borrowedThunder25r2`. With five stages, 3 is also the
 * highest index a gate may use. The exit door at z -31 lies between the escape crossings at z -29
 * and -34.
 */
export const borrowedThunderLayout25r2: OperationLayout = layout({
  id: "borrowed-thunder-25",
  revision: 2,
  spawn: [0, 35],
  exit: [0, -36],
  solids: [
    ["entry-island", 0, 25, 1.5],
    ["entry-west", -5, 17, 1.2],
    ["entry-east", 4, 10, 1.2],
    ["first-latch-cover", -7, 2, 1.2],
    ["court-west", -4, -10, 1.2],
    ["court-east", 4, -16, 1.2],
    ["west-control-cover", -7, -27, 1.2],
    ["east-control-cover", 6, -29, 1.2],
    ...solidRow("court-door-", -3, [-13, -10.6, -8.2], 1.15),
    ...solidRow("exit-door-", -31, [-2.4, 0, 2.4], 1.15),
  ],
  gates: [
    ["court-door", ["court-door-0", "court-door-1", "court-door-2"], 1],
    ["exit-door", ["exit-door-0", "exit-door-1", "exit-door-2"], 3],
  ],
  recovery: [[1, -9, -4, "supply"]],
});

/** The briefing the player reads: 25 revision 2 adds its shrink hint. */
export function operationBriefing(record: Pick<OperationRecord, "id" | "revision" | "briefing">): string {
  // The hint is joined on when reading, so the validator's limit of 600 characters applies to the
  // stored briefing without this sentence.
  return record.id === 25 && record.revision === 2 ? `${record.briefing} Tap SHRINK to end early without waiting.` : record.briefing;
}
