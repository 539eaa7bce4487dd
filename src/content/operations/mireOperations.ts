// The Mire crossings: operations 32-37 on world 1. Revision 2 of each is its revision 1 with the
// ranged-response sentence added to the briefing, played on the same layout.
import { breach, defend, escape, escort, fight, layout, release, stages } from "./authoring";
import { chapterRecord, type Chapter } from "./chapterRecord";
import type { OperationLayout, OperationRecord } from "./operationRecord";

/**
 * Shared by all six records below. chapterRecord copies these values into each of them and sets
 * requires to the id just before, so 33 to 37 each name the row above, while 32 names 31, which is
 * not part of this chapter. The chain depends on the ids staying consecutive: taking out 34 would
 * leave 35 requiring an operation that this list does not contain. The worldId given here also
 * becomes the planet of the six missions in the mission catalogue, so changing it moves the whole
 * chapter to another world.
 */
const mire: Chapter = { chapterId: "mire-crossings", worldId: 1, ruleset: "campaign7.2-ordnance1" };

/**
 * Starts with a space because mireRevision2 joins it straight onto a briefing that already ends in
 * a full stop; without the space the two sentences would run together. It is one shared constant,
 * so an edit changes the revision 2 briefing of every record it is added to, while the revision 1
 * texts stay as they are. It is appended whether or not an operation has a spitter among its
 * arrivals: operation 35 has one in its second stage, for example.
 */
export const rangedResponseSentence = " Spitters answer across an open bank; dodge their warned shot or use hard cover.";

/**
 * Stages are listed in order and end with an escape whose last argument repeats the exit of the
 * layout named by layoutId; the two must be changed together. Slot numbers restart at 0 in each
 * stage, and a breach device refers to those of its own stage. In operation 32, [12, -9, [0, 1,
 * 2]] is a device at x 12, z -9 guarded by the lancer, the spitter and the swarm of that same
 * stage. In operation 34 the escort's last crossing, [10, -28], is also the field of the defend
 * stage that follows, so moving one point means moving the other.
 */
export const mireRecordsR1: readonly OperationRecord[] = [
  chapterRecord(
    mire,
    {
      id: 32,
      name: "Dry Footing",
      seed: 261332,
      layoutId: "footing-32",
      pressureBand: 2,
      survivorHero: null,
      baseCredits: 680,
      firstCrystals: 14,
      parSeconds: 120,
      briefing:
        "The flooded channels divide two usable banks. The short western approach faces a spitter; the longer eastern arc breaks its firing lane but exposes the crossing beam. Clear the approach, breach the side alcove and extract ahead instead of retracing the whole marsh.",
    },
    stages([
      fight(["0 spitter -11 10 ranged", "1 bulwark -3 1 screen", "2 skimmer 11 16 pursuer", "3 lancer 12 -3 ranged"]),
      breach(["0 lancer -12 -7 ranged", "1 spitter 12 0 ranged", "2 swarm 6 -2 pursuer"], [[12, -9, [0, 1, 2]]]),
      escape(["0 skimmer -10 -25 pursuer"], [[12, -22]], [12, -31]),
    ]),
  ),
  chapterRecord(
    mire,
    {
      id: 33,
      name: "The Bloom's Hand",
      seed: 261333,
      layoutId: "bloom-33",
      pressureBand: 2,
      survivorHero: null,
      baseCredits: 710,
      firstCrystals: 14,
      parSeconds: 120,
      briefing:
        "A gilded flyer skirmishes behind the shield screen. Use the marsh islands to separate its angle from the nearby pursuer rather than trading fire with both. Two ranged pockets control the rear court after the first fight. Clear them from opposite banks, then take the western return while the last pursuers remain optional.",
    },
    stages([
      fight(["0 flyer -10 -1 ranged elite", "1 bulwark -5 11 screen", "2 skimmer 11 9 pursuer"]),
      fight(["0 spitter -12 -23 ranged", "1 lancer 11 -26 ranged", "2 charger 0 -16 pursuer", "3 swarm 12 -17 pursuer"]),
      escape(
        ["0 spitter 12 3 ranged", "1 burrower -11 -12 pursuer"],
        [
          [-13, -8],
          [-13, 13],
        ],
        [-12, 28],
      ),
    ]),
  ),
  chapterRecord(
    mire,
    {
      id: 34,
      name: "Lantern Crossing",
      seed: 261334,
      layoutId: "lantern-34",
      pressureBand: 3,
      survivorHero: "moss",
      baseCredits: 760,
      firstCrystals: 16,
      parSeconds: 140,
      briefing:
        "Clear both ends of the crossing before releasing the outrider. Protect their same 100 HP around the bent bank; the central shortcut lets the beam and burrower share an angle. At the illuminated shelter, stay in the green field while keeping the living outrider safe. Stay close to keep their covering fire. Extract together on the far bank; no second guardian waits there.",
    },
    stages([
      fight(["0 lancer -11 11 ranged", "1 spitter 12 -11 ranged", "2 heavy 0 7 screen"]),
      release([-12, -7]),
      escort(
        ["0 burrower 6 -7 pursuer", "1 lancer -12 -26 ranged", "2 skimmer 9 -20 pursuer"],
        [
          [-12, -17],
          [-3, -27],
          [10, -28],
        ],
      ),
      defend(["0 spitter -2 -32 ranged", "1 skimmer 7 -16 pursuer", "2 lancer 12 -10 ranged"], [[10, -28]], 0, 5.4),
      escape([], [], [12, -33]),
    ]),
  ),
  chapterRecord(
    mire,
    {
      id: 35,
      name: "Drain the Guns",
      seed: 261335,
      layoutId: "guns-35",
      pressureBand: 2,
      survivorHero: null,
      baseCredits: 740,
      firstCrystals: 16,
      parSeconds: 135,
      briefing:
        "Two shielded lanes face across the basin. Breach the western control to open a flank behind the rear guns. The direct crossing is exposed; the long bank offers hard cover and a different firing angle. Clear the back court, breach the last control from its shoulder and cross to the western extraction.",
    },
    stages([
      breach(["0 bulwark -12 1 screen", "1 lancer 11 -4 ranged", "2 swarm 0 16 pursuer"], [[-12, 9, [0, 1, 2]]]),
      fight(["0 lancer -11 -21 ranged", "1 spitter 12 -20 ranged", "2 charger 4 -17 pursuer"]),
      breach(["0 bulwark 12 -23 screen", "1 lancer -10 -31 ranged"], [[11, -30, [0, 1]]]),
      escape([], [[-11, -25]], [-12, -33]),
    ]),
  ),
  chapterRecord(
    mire,
    {
      id: 36,
      name: "A Safe Place to Stand",
      seed: 261336,
      layoutId: "stand-36",
      pressureBand: 3,
      survivorHero: null,
      baseCredits: 780,
      firstCrystals: 16,
      parSeconds: 140,
      briefing:
        "Follow the green field through three open pockets while fighting the bank defenders. Charge falls outside it, so use each warning to choose when to leave cover and rejoin. Securing the field announces a gilded flyer from the opposite bank. Intercept it through the connector, then return along the eastern wall.",
    },
    stages([
      defend(
        ["0 spitter -12 3 ranged", "1 lancer 12 0 ranged", "2 skimmer 10 17 pursuer", "3 burrower 11 -2 pursuer"],
        [
          [-8, 14],
          [8, 9],
          [0, -4],
        ],
        18,
        7,
      ),
      fight(["0 flyer -9 -26 ranged elite", "1 bulwark 10 -29 screen", "2 lancer 0 -18 ranged"]),
      escape(
        ["0 burrower 12 2 pursuer"],
        [
          [13, -7],
          [13, 13],
        ],
        [12, 29],
      ),
    ]),
  ),
  chapterRecord(
    mire,
    {
      id: 37,
      name: "Cut the Root",
      seed: 261337,
      layoutId: "root-37",
      pressureBand: 3,
      survivorHero: null,
      baseCredits: 820,
      firstCrystals: 18,
      parSeconds: 145,
      briefing:
        "The beam formation controls the fork. Draw a commitment away from the inner alcove, move behind cover and break its guard. Warnings already committed still finish after their source falls. Breach the sheltered inner control, then leave by the outer western route while a burrower pursues.",
    },
    stages([
      fight(["0 lancer -11 -10 ranged", "1 bulwark 1 -2 screen", "2 skimmer 11 8 pursuer"]),
      breach(["0 lancer 10 -22 ranged", "1 spitter -12 -31 ranged", "2 charger 0 -20 pursuer"], [[-11, -24, [0, 1, 2]]]),
      escape(
        ["0 burrower -11 -13 pursuer"],
        [
          [-13, -2],
          [-12, 17],
        ],
        [-12, 31],
      ),
    ]),
  ),
];

/** Revision 2: the same record with the spitter sentence; built from the frozen revision 1. */
export function mireRevision2(record: OperationRecord): OperationRecord {
  // Returns a new record and leaves the given one untouched, so both revisions can exist side by
  // side. Everything except revision and briefing is carried over, including layoutRevision, which
  // stays 1 and so keeps both revisions on the same layout. The copy is shallow: stages and reward
  // are the same objects in both, and a change to them in place would show in each revision. Call
  // it with a revision 1 record, since the sentence is added without checking for it, and a second
  // pass would add it twice while the revision stayed 2.
  return { ...record, revision: 2, briefing: record.briefing + rangedResponseSentence };
}

/**
 * One layout per operation, found through its id. Solids are [id, x, z, radius], and their ids
 * repeat between layouts ("alcove-door" is in both footing-32 and root-37), so an id has meaning
 * only together with its layout. A gate must name solids of its own layout, and its number is a
 * stage position counted from 0. In guns-35 the gate with "flank-door" opens after stage 0, the
 * first breach of operation 35; the gates of footing-32 and root-37 open after stage 1, also a
 * breach. Reordering an operation's stages therefore means revisiting these numbers and those that
 * begin each recovery row.
 */
export const mireLayouts: readonly OperationLayout[] = [
  layout({
    id: "footing-32",
    revision: 1,
    spawn: [-11, 31],
    exit: [12, -31],
    solids: [
      ["channel-head", 0, 22, 2.4],
      ["channel-middle", 0, 9, 2.6],
      ["channel-tail", 0, -5, 2.6],
      ["west-sill", -11, -15, 3],
      ["middle-sill", -2, -15, 3],
      ["east-sill", 7, -15, 2.5],
      ["alcove-door", 12.5, -15, 1.4],
      ["west-bank-cover", -6, 17, 1.7],
      ["alcove-cover", 7, -8, 1.6],
      ["far-bank-cover", 4, -28, 2],
    ],
    gates: [["alcove", ["alcove-door"], 1]],
    recovery: [[0, 12, 3, "health"]],
  }),
  layout({
    id: "bloom-33",
    revision: 1,
    spawn: [11, 30],
    exit: [-12, 28],
    solids: [
      ["near-island", 0, 20, 2.6],
      ["shield-island", -2, 7, 2],
      ["east-island", 7, 1, 2.4],
      ["west-blind", -7, -12, 2.3],
      ["east-blind", 6, -12, 2.6],
      ["pocket-left", -6, -25, 2.2],
      ["pocket-right", 5, -28, 2.1],
      ["return-bay", -8, 9, 1.7],
      ["landing-bank", -7, 24, 1.6],
    ],
    recovery: [[0, 12, -8, "supply"]],
  }),
  layout({
    id: "lantern-34",
    revision: 1,
    spawn: [0, 31],
    exit: [12, -33],
    solids: [
      ["crossing-west", -6, 15, 2],
      ["crossing-east", 6, 15, 2],
      ["bent-bank", 0, -1, 3],
      ["refuge-screen", -7, -8, 2.2],
      ["outer-bank", -7, -20, 2.2],
      ["short-cut", 2, -16, 2.8],
      ["shelter-back", 5, -35, 2],
      ["shelter-side", 15, -23, 1.1],
    ],
    recovery: [
      [0, -12, 0, "health"],
      [2, 8, -31, "supply"],
    ],
  }),
  layout({
    id: "guns-35",
    revision: 1,
    spawn: [0, 30],
    exit: [-12, -33],
    solids: [
      ["basin-head", 0, 8, 2.8],
      ["west-reed-bank", -7, -5, 2.8],
      ["middle-bank", 1, -7, 2.8],
      ["east-bank", 10, -9, 2.8],
      ["flank-door", -12, -7, 1.4],
      ["rear-screen", -4, -22, 2.5],
      ["last-shoulder", 7, -27, 1.8],
      ["escape-screen", -7, -30, 1.7],
    ],
    gates: [["western-flank", ["flank-door"], 0]],
    recovery: [[1, 0, -29, "health"]],
  }),
  layout({
    id: "stand-36",
    revision: 1,
    spawn: [-11, 27],
    exit: [12, 29],
    solids: [
      ["platform-core", 0, 7, 1.3],
      ["west-drift", -13, 19, 1.1],
      ["east-drift", 13, 15, 1.1],
      ["lower-platform", 0, -10, 2],
      ["connector-left", -6, -18, 2],
      ["connector-right", 6, -22, 2],
      ["rear-bank", 0, -31, 2.5],
      ["return-bank", 8, 22, 1.5],
    ],
    recovery: [[0, -12, -10, "supply"]],
  }),
  layout({
    id: "root-37",
    revision: 1,
    spawn: [12, 29],
    exit: [-12, 31],
    solids: [
      ["fork-head", -2, 11, 2.7],
      ["west-fork", -5, -8, 2.8],
      ["east-fork", 6, -10, 2.8],
      ["inner-shoulder", -6, -26, 2.1],
      ["rear-root", 2, -31, 2.8],
      ["outer-bank", -8, 7, 1.6],
      ["entry-bank", 7, 21, 1.7],
      ["alcove-door", -12, -18, 1.2],
    ],
    gates: [["inner-fork", ["alcove-door"], 1]],
    recovery: [[0, 12, -14, "health"]],
  }),
];
