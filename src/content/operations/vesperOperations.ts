// The Vesper breakout: operations 26-31 on world 0, one revision each, with their layouts.
import { breach, defend, escape, escort, fight, layout, release, stages } from "./authoring";
import { chapterRecord, type Chapter } from "./chapterRecord";
import type { OperationLayout, OperationRecord } from "./operationRecord";

/**
 * Passed unchanged as the first argument of all six chapterRecord calls below, so the records
 * cannot disagree about chapter, world or ruleset, and an edit here reaches the whole chapter at
 * once. Whatever differs between operations stays in the second argument: id, seed, layoutId,
 * rewards and briefing. The seeds follow a pattern worth keeping when a row is copied: 261300 plus
 * the id, so operation 26 has 261326 and operation 31 has 261331.
 */
const vesper: Chapter = { chapterId: "vesper-breakout", worldId: 0, ruleset: "campaign7.1-authored2" };

/**
 * Stage order matters, because other data counts stages from 0: the gate in layout "thunder-26"
 * carries 1, the place of that operation's breach. Enemy rows restart at 0 in each stage, and a
 * breach control lists the rows tied to it: [-10, -1, [0, 1]] names the bulwark and the first
 * spitter. Inserting or reordering rows or stages therefore means renumbering those references. A
 * release comes directly before its escort, and just the two operations with that pair, 29 and 31,
 * set survivorHero. The last point given to escape repeats the layout's exit, such as [10, 29] for
 * 26.
 */
export const vesperRecords: readonly OperationRecord[] = [
  chapterRecord(
    vesper,
    {
      id: 26,
      name: "Fifteen Seconds of Thunder",
      seed: 261326,
      layoutId: "thunder-26",
      pressureBand: 1,
      survivorHero: null,
      baseCredits: 560,
      firstCrystals: 12,
      parSeconds: 110,
      mutationPickup: { x: 0, z: 12, afterStage: 0 },
      briefing:
        "A reserve serum has survived the first courtyard. Spend its one 15-second transformation on the opposed breaker guards, or save it for the rear counterattack. Clear each firing angle before its control, shrink to operate it, and leave by the east-side extraction. The serum is optional; ordinary weapons can finish every fight.",
    },
    stages([
      fight(["0 charger 12 17 pursuer", "1 spitter -11 12 ranged", "2 skimmer 9 9 pursuer", "3 heavy -3 7 screen"]),
      breach(
        ["0 bulwark -11 -5 screen", "1 spitter -12 -10 ranged", "2 lancer 11 -5 ranged", "3 charger 8 -9 pursuer"],
        [
          [-10, -1, [0, 1]],
          [10, -1, [2, 3]],
        ],
      ),
      fight(["0 heavy -8 -26 screen", "1 lancer 10 -29 ranged", "2 skimmer 4 -22 pursuer", "3 swarm -11 -32 pursuer"]),
      escape(
        ["0 charger 5 -19 pursuer", "1 spitter -10 -24 ranged"],
        [
          [13, -6],
          [13, 15],
        ],
        [10, 29],
      ),
    ]),
  ),
  chapterRecord(
    vesper,
    {
      id: 27,
      name: "The False Front",
      seed: 261327,
      layoutId: "false-front-27",
      pressureBand: 1,
      survivorHero: null,
      baseCredits: 590,
      firstCrystals: 12,
      parSeconds: 105,
      briefing:
        "The front switch is covered by a shield and a crossing beam. Use the outer shoulders to break their angle, then intercept the mobile gilded flyer in the opened rear court instead of chasing through its fire. The return is a pursued exit: clearing the last arrivals is optional, but the narrow west lane still demands a deliberate crossing.",
    },
    stages([
      breach(["0 bulwark -9 -5 screen", "1 lancer 11 -11 ranged", "2 swarm 5 12 pursuer"], [[-10, 0, [0, 1, 2]]]),
      fight(["0 flyer 5 -29 ranged elite", "1 spitter -11 -25 ranged", "2 skimmer 10 -21 pursuer"]),
      escape(
        ["0 charger 12 -14 pursuer", "1 lancer 7 4 ranged"],
        [
          [-13, -9],
          [-13, 13],
        ],
        [-11, 30],
      ),
    ]),
  ),
  chapterRecord(
    vesper,
    {
      id: 28,
      name: "Keep the Window",
      seed: 261328,
      layoutId: "window-28",
      pressureBand: 2,
      survivorHero: null,
      baseCredits: 620,
      firstCrystals: 14,
      parSeconds: 120,
      briefing:
        "Stay inside the moving green field while fighting. Its charge falls if you leave, so follow the square around the central cover instead of camping one corner. After the field is secured, silence the beam commander in the rear pocket. Their defeat stops future fire; committed warnings still finish. The east return then has no new wave.",
    },
    stages([
      defend(
        ["0 lancer -12 8 ranged", "1 spitter 11 21 ranged", "2 skimmer -10 9 pursuer", "3 charger 12 1 pursuer earliest=2.5"],
        [
          [-6, 15],
          [6, 15],
          [6, 3],
          [-6, 3],
        ],
        18,
        6.4,
      ),
      fight(["0 lancer 0 -29 ranged elite", "1 swarm -8 -25 pursuer", "2 heavy 9 -26 screen"]),
      escape(
        [],
        [
          [13, -10],
          [13, 12],
        ],
        [12, 28],
      ),
    ]),
  ),
  chapterRecord(
    vesper,
    {
      id: 29,
      name: "Cover the Return",
      seed: 261329,
      layoutId: "return-29",
      pressureBand: 2,
      survivorHero: "moss",
      baseCredits: 650,
      firstCrystals: 14,
      parSeconds: 120,
      briefing:
        "The outward lancers command the route to a trapped outrider. Clear their firing lanes before release, then protect the same 100 HP on the return. Burrowers attack the shortest crossing while a beam covers the centre. The broad outer route gives room for regrouping; leaving the outrider does not protect or heal them. Bring both actors home.",
    },
    stages([
      fight(["0 lancer -8 -23 ranged", "1 lancer 9 -19 ranged", "2 bulwark 0 -14 screen"]),
      release([11, -30]),
      escort(
        ["0 burrower -9 -9 pursuer", "1 burrower 9 12 pursuer", "2 lancer -11 8 ranged"],
        [
          [12, -15],
          [12, 2],
          [4, 15],
          [-10, 25],
        ],
      ),
      escape([], [], [-11, 29]),
    ]),
  ),
  chapterRecord(
    vesper,
    {
      id: 30,
      name: "Two Breaths",
      seed: 261330,
      layoutId: "breaths-30",
      pressureBand: 2,
      survivorHero: null,
      baseCredits: 680,
      firstCrystals: 16,
      parSeconds: 135,
      briefing:
        "Break the approach, then defend the west island while the outer gun is live. The next field opens on the east island with a different firing diagonal: use the announced arrivals to cross, rather than waiting for another wave at the old post. Breach the last control from its sheltered side and leave along the eastern wall. Recovery on the connector is optional.",
    },
    stages([
      fight(["0 skimmer -10 18 pursuer", "1 skimmer 10 15 pursuer", "2 heavy 0 8 screen"]),
      defend(["0 lancer 12 -9 ranged", "1 charger -12 -11 pursuer", "2 spitter -10 11 ranged"], [[-8, 0]], 0, 5),
      defend(["0 lancer -12 -23 ranged", "1 bulwark 10 -26 screen", "2 swarm 13 -5 pursuer"], [[8, -13]], 0, 5),
      breach(["0 bulwark -6 -28 screen", "1 lancer 11 -32 ranged"], [[0, -31, [0, 1]]]),
      escape(
        ["0 spitter 4 10 ranged"],
        [
          [13, -6],
          [13, 14],
        ],
        [11, 29],
      ),
    ]),
  ),
  chapterRecord(
    vesper,
    {
      id: 31,
      name: "Queen at the Gate",
      seed: 261331,
      layoutId: "queen-31",
      pressureBand: 3,
      survivorHero: "moss",
      baseCredits: 760,
      firstCrystals: 18,
      parSeconds: 150,
      briefing:
        "Break the outer locks from opposite shoulders, then face the Queen in the open ring. Read her warnings as the fight changes phase; her guards arrive once, without endless reinforcements. When the ring is clear, release the trapped scout and protect their 100 HP through a final ranged crossing. There is no second boss or repeated lander defense after the rescue.",
    },
    stages([
      breach(
        ["0 bulwark -11 -3 screen", "1 lancer 11 -6 ranged", "2 swarm 0 10 pursuer"],
        [
          [-11, 3, [0, 2]],
          [11, 2, [1]],
        ],
      ),
      fight(["0 boss 0 -24 screen", "1 burrower -11 -18 pursuer", "2 swarm 11 -23 pursuer", "3 spitter 11 -32 ranged"]),
      release([-12, -31]),
      escort(
        ["0 lancer -12 -20 ranged", "1 skimmer -3 -22 pursuer"],
        [
          [-12, -13],
          [-12, 4],
          [-11, 23],
        ],
      ),
      escape([], [], [-11, 29]),
    ]),
  ),
];

/**
 * Records find these rows through layoutId, so an id must change in both tables together. Gates
 * refer to solids of the same layout by name; names such as "middle-ridge" recur in other layouts.
 * A gate's last number is the zero-based place of the breach stage: 3 in "breaths-30", whose
 * breach is fourth. Layouts 28 and 29 have no breach and no gates. Doors can depend on their
 * neighbours' positions: in "queen-31" the ridges stand at x -11, 0 and 11 on z -10, with doors
 * midway at -5.5 and 5.5, so moving one piece alone changes the gaps.
 */
export const vesperLayouts: readonly OperationLayout[] = [
  layout({
    id: "thunder-26",
    revision: 1,
    spawn: [-10, 29],
    exit: [10, 29],
    solids: [
      ["entry-spine", -1, 20, 2.2],
      ["west-rest", -7, 14, 1.4],
      ["east-rest", 7, 4, 1.5],
      ["west-ridge", -9, -15, 2.7],
      ["middle-ridge", 0, -15, 2.5],
      ["east-ridge", 9, -15, 2.7],
      ["gate-west", -4.5, -15, 1.1],
      ["gate-east", 4.5, -15, 1.1],
      ["rear-island", 0, -29, 2],
      ["exit-shelter", 8, 20, 1.6],
    ],
    gates: [["paired-breakers", ["gate-west", "gate-east"], 1]],
    recovery: [
      [0, -12, 15, "health"],
      [1, 0, -20, "supply"],
    ],
  }),
  layout({
    id: "false-front-27",
    revision: 1,
    spawn: [10, 30],
    exit: [-11, 30],
    solids: [
      ["front-shield", -4, 4, 2.3],
      ["outer-shoulder", 9, 9, 1.8],
      ["crossing-screen", 2, -4, 2.1],
      ["west-barrier", -10, -16, 2.6],
      ["central-barrier", -2, -16, 2.5],
      ["east-barrier", 7, -16, 2.5],
      ["front-door", -6, -16, 1.15],
      ["intercept-left", -3, -27, 2.1],
      ["intercept-right", 6, -22, 1.5],
      ["return-blind", -8, 7, 1.7],
    ],
    gates: [["front-switch", ["front-door"], 0]],
    recovery: [[0, 0, -11, "supply"]],
  }),
  layout({
    id: "window-28",
    revision: 1,
    spawn: [0, 29],
    exit: [12, 28],
    solids: [
      ["ring-centre", 0, 9, 1.4],
      ["west-shoulder", -10, -4, 1.9],
      ["east-shoulder", 10, -4, 1.9],
      ["rear-pocket-left", -5, -24, 1.8],
      ["rear-pocket-right", 5, -32, 1.8],
      ["entry-bay", -6, 18, 1.6],
    ],
    recovery: [[0, -10, -12, "health"]],
  }),
  layout({
    id: "return-29",
    revision: 1,
    spawn: [-11, 29],
    exit: [-11, 29],
    solids: [
      ["outward-cover", -7, 16, 2],
      ["central-temptation", 0, 4, 2.6],
      ["second-screen", 1, -8, 2.5],
      ["lancer-pocket", -4, -24, 1.9],
      ["refuge-left", 7, -29, 2.4],
      ["refuge-front", 11, -24, 1.8],
      ["outer-cover", 8, -2, 1.6],
      ["return-cover", -5, 21, 1.6],
    ],
    recovery: [
      [0, 10, -20, "health"],
      [2, -11, 25, "supply"],
    ],
  }),
  layout({
    id: "breaths-30",
    revision: 1,
    spawn: [0, 30],
    exit: [11, 29],
    solids: [
      ["approach-island", 0, 18, 2],
      ["west-wall", -11, 4, 1.9],
      ["west-inner", -3, -4, 2.1],
      ["east-wall", 11, -17, 2.1],
      ["east-inner", 3, -9, 1.8],
      ["last-left", -7, -33, 1.7],
      ["last-right", 7, -33, 1.7],
      ["last-door", 0, -26, 1.2],
      ["exit-cover", 8, 21, 1.5],
    ],
    gates: [["last-control", ["last-door"], 3]],
    recovery: [[1, 0, -6, "supply"]],
  }),
  layout({
    id: "queen-31",
    revision: 1,
    spawn: [0, 31],
    exit: [-11, 29],
    solids: [
      ["entry-split", 0, 6, 2.5],
      ["west-shoulder", -6, 1, 1.8],
      ["east-shoulder", 6, 1, 1.8],
      ["left-ridge", -11, -10, 2.3],
      ["middle-ridge", 0, -10, 2.5],
      ["right-ridge", 11, -10, 2.3],
      ["left-door", -5.5, -10, 1.15],
      ["right-door", 5.5, -10, 1.15],
      ["scout-refuge", -7, -31, 2.4],
      ["return-screen", -3, -1, 2],
      ["return-bay", -7, 11, 1.6],
    ],
    gates: [["queen-gate", ["left-door", "right-door"], 0]],
    recovery: [
      [0, 0, -15, "supply"],
      [1, -12, -26, "health"],
    ],
  }),
];
