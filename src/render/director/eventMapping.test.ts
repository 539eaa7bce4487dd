/*
 * Checks which calls a run event causes on the scene, in which order and with which numbers,
 * without a real director. Each case sends an event through `mapDirectorEvent` to recording
 * targets, which log the calls they receive. The table compares only the director's own reactions,
 * filtered from that log, while the later cases read the whole log to see who gets an event first
 * and who never gets it. Plain fields such as the flash levels and the ally's aim leave no log
 * entry and are read directly. Most cases make fresh targets, and where one set takes several
 * events, its log and fields carry over.
 */
import { describe, expect, it } from "vitest";
import type { SimEventType } from "../../sim/run/events";
import { anyEvent } from "../../sim/run/events.fixture";
import { mapDirectorEvent } from "./eventMapping";
import { reactions, recordingTargets, type Call } from "./eventTargets.fixture";

// The hero stands at the origin; events happen at (3, 4), five metres away.
const at = { x: 3, z: 4 };
/**
 * The hypotenuse of 3 and 4, so the distance passed to the shake is a whole number that differs
 * from both coordinates.
 */
const d = 5;

/**
 * Sends one event to new targets and returns the filtered log. `setup` runs before the event, so
 * it can change how a target answers. The filter drops the calls that pass the event on to the
 * crowd, the pilot effects and the hero's animator, which is why a reload comes out as an empty
 * list.
 */
function reactionsOf(e: { type: SimEventType; [k: string]: unknown }, setup: (t: ReturnType<typeof recordingTargets>) => void = () => {}): Call[] {
  const targets = recordingTargets();
  setup(targets);
  mapDirectorEvent(targets, anyEvent(e));
  return reactions(targets.log);
}

// The recorder's scar does not fit by default, so blasts that try to leave a scar also expect the
// dark splatter 0x201a2b after `scars.add`. Stasis and vortex charges never ask for a scar and so
// expect neither.
describe("reaction table", () => {
  // Each row holds a name, an event and the calls expected, in order. Some numbers are derived: a
  // pilot blast of radius 6.5 gives an explosion of 6.5 / 2.6 = 2.5 and, being 3 or wider, a shake
  // of 0.45 * 0.64. At radius 1 the quotient is about 0.38, so the floor of 0.5 applies and the
  // shake base falls to 0.16. Radius 0 becomes 2 for a blast but 1.6 for the cracks, so the fault
  // row shows both. Craft sparks sit at 3 + 1.55 and 4 + 0.85.
  const cases: Array<[string, { type: SimEventType; [k: string]: unknown }, Call[]]> = [
    [
      "boss defeat: launcher blast in the guardian colour, then the big defeat burst",
      { type: "defeat", ...at, boss: true },
      [
        ["explode", 3, 4, 4, 0xffc58a, "launcher"],
        ["explosion", 3, 4, 1.35],
        ["scars.quality", "medium"],
        ["scars.add", "defeat"],
        ["splatter", 3, 4, 0x201a2b],
        ["shake", 0.82, d],
        ["burst", 3, 4, 0xffd58d, 35, 2, 0.7],
        ["pop", 3, 4, 3.2, 0xffd58d],
        ["splatter", 3, 4],
      ],
    ],
    [
      "ordinary defeat: small burst, pop, splatter and a faint shake",
      { type: "defeat", ...at, boss: false },
      [
        ["burst", 3, 4, 0xb8ff5a, 12, 1.2, 0.7],
        ["pop", 3, 4, 0.8, 0xc6ff3d],
        ["splatter", 3, 4],
        ["shake", 0.05, d],
      ],
    ],
    [
      "stasis charge: low smoke only, no scar",
      { type: "burst", ...at, radius: 5, color: 0x88ccff, ordnance: "stasis" },
      [
        ["explode", 3, 4, 5, 0x88ccff, "stasis"],
        ["impact", 3, 4, 0.65, 0.3],
        ["shake", 0.28, d],
      ],
    ],
    [
      "vortex charge",
      { type: "burst", ...at, radius: 5, color: 0xffc58a, ordnance: "vortex" },
      [
        ["explode", 3, 4, 5, 0xffc58a, "vortex"],
        ["impact", 3, 4, 0.65, 0.3],
        ["shake", 0.45, d],
      ],
    ],
    [
      "plain burst of radius 0: an impact blast of radius 2",
      { type: "burst", ...at, radius: 0, color: 0x445566 },
      [
        ["explode", 3, 4, 2, 0x445566, "impact"],
        ["explosion", 3, 4, 1],
        ["scars.quality", "medium"],
        ["scars.add", "burst"],
        ["splatter", 3, 4, 0x201a2b],
        ["shake", 0.64, d],
      ],
    ],
    [
      "player nova charge: a nova blast",
      { type: "burst", ...at, radius: 7.2, color: 1, ordnance: "nova" },
      [
        ["explode", 3, 4, 7.2, 1, "nova"],
        ["explosion", 3, 4, 1],
        ["scars.quality", "medium"],
        ["scars.add", "burst"],
        ["splatter", 3, 4, 0x201a2b],
        ["shake", 0.64, d],
      ],
    ],
    [
      "pilot nova: an impact blast, explosion scaled by radius, weaker shake",
      { type: "burst", ...at, radius: 6.5, color: 1, ordnance: "nova", pilot: "hammer" },
      [
        ["explode", 3, 4, 6.5, 1, "impact"],
        ["explosion", 3, 4, 2.5],
        ["scars.quality", "medium"],
        ["scars.add", "burst"],
        ["splatter", 3, 4, 0x201a2b],
        ["shake", 0.45 * 0.64, d],
      ],
    ],
    [
      "small pilot launcher blast",
      { type: "burst", ...at, radius: 1, color: 1, ordnance: "launcher", pilot: "hammer" },
      [
        ["explode", 3, 4, 1, 1, "launcher"],
        ["explosion", 3, 4, 0.5],
        ["scars.quality", "medium"],
        ["scars.add", "burst"],
        ["splatter", 3, 4, 0x201a2b],
        ["shake", 0.16 * 0.82, d],
      ],
    ],
    [
      "fault impact: cracks, dust, shake, then an impact blast",
      { type: "impact", ...at, effect: "fault", radius: 0, color: 0x998877 },
      [
        ["fractures.ensure"],
        ["fractures.open", 3, 0, 4, 1.6, 0xffa848],
        ["burst", 3, 4, 0x9b7a5c, 14, 1.25, 0.25],
        ["shake", 0.35, d],
        ["explode", 3, 4, 2, 0x998877, "impact"],
        ["explosion", 3, 4, 1],
        ["scars.quality", "medium"],
        ["scars.add", "impact"],
        ["splatter", 3, 4, 0x201a2b],
        ["shake", 0.64, d],
      ],
    ],
    [
      "meteor impact: a launcher blast",
      { type: "impact", ...at, effect: "meteor", radius: 3, color: 0xffc58a },
      [
        ["explode", 3, 4, 3, 0xffc58a, "launcher"],
        ["explosion", 3, 4, 1.35],
        ["scars.quality", "medium"],
        ["scars.add", "impact"],
        ["splatter", 3, 4, 0x201a2b],
        ["shake", 0.82, d],
      ],
    ],
    ["impact of another effect: nothing of the director's own", { type: "impact", ...at, effect: "spores", radius: 2 }, []],
    [
      "pulse hit on an unshielded enemy: two small bursts",
      { type: "hit", ...at, weapon: "pulse", color: 0x55ff99 },
      [
        ["impact", 3, 4, 0.18, 0.9],
        ["burst", 3, 4, 0x55ff99, 2, 0.22, 0.9],
        ["burst", 3, 4, 0xe1fff8, 2, 0.12, 0.9],
      ],
    ],
    [
      "pulse hit on a shield: seven golden sparks",
      { type: "hit", ...at, weapon: "pulse", color: 0x55ff99, shielded: true },
      [
        ["impact", 3, 4, 0.18, 0.9],
        ["burst", 3, 4, 0xffdf9a, 7, 0.6, 0.9],
      ],
    ],
    [
      "beam hit: large impact and a ring",
      { type: "hit", ...at, weapon: "beam", color: 0x77ddff },
      [
        ["impact", 3, 4, 0.48, 0.9],
        ["burst", 3, 4, 0x77ddff, 4, 0.6, 0.9],
        ["ring", 3, 4, 0.45, 0x77ddff],
      ],
    ],
    [
      "scatter hit",
      { type: "hit", ...at, weapon: "scatter", color: 2 },
      [
        ["impact", 3, 4, 0.35, 0.9],
        ["burst", 3, 4, 2, 4, 0.85, 0.9],
      ],
    ],
    [
      "thermal hit",
      { type: "hit", ...at, weapon: "thermal", color: 2 },
      [
        ["impact", 3, 4, 0.18, 0.9],
        ["burst", 3, 4, 2, 2, 0.22, 0.9],
      ],
    ],
    [
      "surface hit",
      { type: "surface-hit", ...at },
      [
        ["impact", 3, 4, 0.3, 0.9],
        ["burst", 3, 4, 0xffcc8b, 5, 0.7, 0.9],
      ],
    ],
    ["ally shot", { type: "ally-shot", ...at, toX: 9, toZ: -2, angle: 1.2 }, [["arc", 3, 4, 9, -2, 0xb6edca]]],
    [
      "mutation slam",
      { type: "mutation-slam", ...at, radius: 3 },
      [
        ["ring", 3, 4, 3, 0xffc36c],
        ["impact", 3, 4, 1.1, 0.6],
      ],
    ],
    [
      "mutation strike",
      { type: "mutation-strike", ...at, radius: 2 },
      [
        ["ring", 3, 4, 2, 0xffc36c],
        ["impact", 3, 4, 0.5, 0.6],
      ],
    ],
    ["companion hurt", { type: "companion-hurt", ...at }, [["ring", 3, 4, 0.8, 0xff7a68]]],
    ["hurt: flash and a full shake", { type: "hurt", ...at }, [["hero.hurt"], ["shake", 0.4]]],
    [
      "power: ring and shake",
      { type: "power", ...at, radius: 7, color: 0xabcdef },
      [
        ["ring", 3, 4, 7, 0xabcdef],
        ["shake", 0.35, d],
      ],
    ],
    [
      "arc",
      { type: "arc", ...at, toX: 1, toZ: 2 },
      [
        ["arc", 3, 4, 1, 2],
        ["ring", 1, 2, 0.5, 0x9dfdec],
      ],
    ],
    [
      "rout",
      { type: "rout", ...at, radius: 10 },
      [
        ["ring", 3, 4, 10, 0xfff0c8],
        ["ring", 3, 4, 5.5, 0xffd27a],
        ["shake", 0.5, d],
      ],
    ],
    [
      "phasewalk",
      { type: "phasewalk", ...at, toX: 6, toZ: 8, color: 7 },
      [
        ["arc", 3, 4, 6, 8, 7],
        ["ring", 6, 8, 2.4, 7],
      ],
    ],
    [
      "rift return",
      { type: "rift-return", ...at },
      [
        ["ring", 3, 4, 1.4, 0x78e5e6],
        ["burst", 3, 4, 0x84edf0, 10, 0.7, 0.7],
      ],
    ],
    ["rift fall", { type: "rift-fall", ...at }, [["burst", 3, 4, 0xa68a71, 12, 0.7, 0.7]]],
    ["aegis perk: a ring and nothing further", { type: "craft", ...at, craft: "aegis" }, [["ring", 3, 4, 2.5, 0xb7a7eb]]],
    [
      "hammer perk: sparks beside the craft and a shake",
      { type: "craft", ...at, craft: "hammer" },
      [
        ["burst", 4.55, 4.85, 0xf2b57b, 5, 0.3, 2.3],
        ["shake", 0.25],
      ],
    ],
    ["another craft's perk", { type: "craft", ...at, craft: "skiff" }, [["burst", 4.55, 4.85, 0x9ce7e5, 5, 0.3, 2.3]]],
    ["launcher shot: recoil, queue, shake", { type: "shot", ...at, weapon: "launcher" }, [["hero.fire"], ["shots.push", "shot"], ["shake", 0.22]]],
    ["scatter shot", { type: "shot", ...at, weapon: "scatter" }, [["hero.fire"], ["shots.push", "shot"], ["shake", 0.075]]],
    ["reload: nothing", { type: "reload", ...at }, []],
  ];

  // The title takes only the row's first element, so a failure is reported under the row's
  // description.
  it.each(cases)("%s", (_name, e, expected) => {
    const got = reactionsOf(e);
    // The count comes first: a surplus call would otherwise index past the end of `expected`, and
    // a missing one would go unnoticed by the loop.
    expect(got.length).toBe(expected.length);
    got.forEach((call, i) => {
      expect(call[0]).toBe(expected[i][0]);
      // `slice(1)` drops the call's name, so argument j is compared with entry j + 1 of the
      // expected row.
      call.slice(1).forEach((value, j) => {
        const want = expected[i][j + 1];
        // Positions, scales and shakes come out of floating-point sums and products, so numbers
        // need a tolerance. Names, kinds and tiers must match exactly.
        if (typeof want === "number") expect(value).toBeCloseTo(want, 9);
        else expect(value).toBe(want);
      });
      // The loop above walks only the arguments received, so one left out at the end would pass.
      // This length check catches it, for example a shake that lost its distance or a splatter
      // that lost its colour.
      expect(call.length).toBe(expected[i].length);
    });
  });

  it("a scar that fits replaces the dark splatter", () => {
    // With `scarFits` set, `scars.add` returns true and the blast skips its splatter. The event
    // names no radius, which does not matter because only the call names are compared.
    const got = reactionsOf({ type: "burst", ...at, ordnance: "nova" }, (t) => (t.scarFits = true));
    expect(got.map(([name]) => name)).toEqual(["explode", "explosion", "scars.quality", "scars.add", "shake"]);
  });

  // The table's fault row has height 0 and radius 0, where a lost height or a fixed radius of 1.6
  // would not show. Here 1.25 must arrive as y and 2.2 must pass through unchanged.
  it("opens cracks at the ground height and the event's radius", () => {
    const targets = recordingTargets({ height: 1.25 });
    mapDirectorEvent(targets, anyEvent({ type: "impact", x: 3, z: 4, effect: "fault", radius: 2.2 }));
    expect(targets.log).toContainEqual(["fractures.open", 3, 1.25, 4, 2.2, 0xffa848]);
  });
});

describe("order and who sees what", () => {
  // The whole log is read here. A craft event returns straight after its own effect, so neither
  // the pilot effects nor the hero's animator appears in it.
  it("the crowd sees every event first; a craft perk stops before the pilot effects", () => {
    const targets = recordingTargets();
    mapDirectorEvent(targets, anyEvent({ type: "craft", x: 0, z: 0, craft: "aegis" }));
    expect(targets.log.map(([n]) => n)).toEqual(["crowd.event", "ring"]);
  });

  // The recorder's pilot effects answer true to this event, which makes the mapper return before
  // the hero and the reaction table. `toEqual` on the full log rules out any further call.
  it("a pilot event reaches the crowd and the pilot effects only", () => {
    const targets = recordingTargets();
    mapDirectorEvent(targets, anyEvent({ type: "pilot-fire", x: 1, z: 1 }));
    expect(targets.log).toEqual([
      ["crowd.event", { type: "pilot-fire", x: 1, z: 1 }],
      ["pilot.event", "pilot-fire"],
    ]);
  });

  // The pilot effects see the hurt but do not claim it, even with `pilot` set, so the hero and the
  // table still react. The animator gets the event before the hurt flash starts.
  it("a hurt while piloting still flashes and shakes at full strength", () => {
    const targets = recordingTargets();
    mapDirectorEvent(targets, anyEvent({ type: "hurt", x: 30, z: 40, pilot: "hammer" }));
    expect(targets.log.map(([n]) => n)).toEqual(["crowd.event", "pilot.event", "hero.event", "hero.hurt", "shake"]);
    // The event is 50 metres from the hero, yet the shake has no distance argument, so no falloff
    // is asked for. The weaker pilot factors belong to blasts only.
    expect(targets.log.at(-1)).toEqual(["shake", 0.4]);
    expect(targets.composer.damage).toBe(1);
  });

  // One set of targets takes all three events. A surge takes the larger of the present value and
  // 0.12, so 0.05 rises to 0.12 but 0.5 stays and a stronger flash is never cut short. A power
  // overwrites the value with 1.
  it("surges raise the ability flash to at least 0.12; a power sets it to 1", () => {
    const targets = recordingTargets();
    targets.composer.ability = 0.05;
    mapDirectorEvent(targets, anyEvent({ type: "surge" }));
    expect(targets.composer.ability).toBe(0.12);
    targets.composer.ability = 0.5;
    mapDirectorEvent(targets, anyEvent({ type: "surge" }));
    expect(targets.composer.ability).toBe(0.5);
    mapDirectorEvent(targets, anyEvent({ type: "power", x: 0, z: 0, radius: 4, color: 1 }));
    expect(targets.composer.ability).toBe(1);
  });

  // The aim is a field and not a call, so the table's ally-shot row cannot see it. A negative
  // angle shows that it is stored as it comes.
  it("an ally shot stores its aim for the caged outrider", () => {
    const targets = recordingTargets();
    mapDirectorEvent(targets, anyEvent({ type: "ally-shot", x: 0, z: 0, toX: 1, toZ: 1, angle: -0.75 }));
    expect(targets.worldUnit.allyAim).toBe(-0.75);
  });

  // `fire` is still called, and its false answer ends the reaction. A launcher is used because it
  // would otherwise add a shake of 0.22, so a missed early return would show.
  it("without an animator a shot queues nothing and shakes nothing", () => {
    const targets = recordingTargets({ animator: false });
    mapDirectorEvent(targets, anyEvent({ type: "shot", x: 0, z: 0, weapon: "launcher" }));
    expect(reactions(targets.log)).toEqual([["hero.fire"]]);
  });

  it("distance is measured from the hero; an event at the hero is 0 away; no hero means 0", () => {
    // The hero is away from the origin, so using the event's raw position would fail: (13 - 10, 2
    // + 2) is (3, 4), which gives 5.
    const targets = recordingTargets({ hero: { x: 10, z: -2 } });
    mapDirectorEvent(targets, anyEvent({ type: "rout", x: 13, z: 2, radius: 1 }));
    mapDirectorEvent(targets, anyEvent({ type: "power", x: 10, z: -2, radius: 1, color: 1 }));
    expect(targets.log.filter(([n]) => n === "shake")).toEqual([
      ["shake", 0.5, 5],
      ["shake", 0.35, 0],
    ]);
    // Without a hero the distance is passed as 0, the same as for an event on the spot, so the
    // shake is asked for at no distance and is not skipped.
    const lonely = recordingTargets({ hero: null });
    mapDirectorEvent(lonely, anyEvent({ type: "rout", x: 13, z: 2, radius: 1 }));
    expect(lonely.log.filter(([n]) => n === "shake")).toEqual([["shake", 0.5, 0]]);
  });
});
