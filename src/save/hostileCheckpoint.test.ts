// Checkpoints written by hand, not by a run: every number a record carries must either be refused or
// leave the first resumed tick no busier than an ordinary one, and no member the check never saw may
// reach the run.
import { describe, expect, it, vi } from "vitest";
import { RunSimulation } from "../sim/run/runSimulation";
import type { RunCheckpoint } from "../sim/run/checkpoint";
import { validCheckpoint } from "./checkpoint";
import { campaignCheckpoint, riftCheckpoint, type CheckpointDraft } from "./checkpoint.fixture";
import { normalizeSave } from "./normalize";
import { defaultSave } from "./progress";

/**
 * A fixed instant, so the journeys built from it do not depend on the day the tests run.
 */
const now = Date.UTC(2025, 0, 8, 12);
const journey = () => normalizeSave({ version: 6 }, now);

/** An enemy in flight from a hit, a shot on its way and the player: the records a tick moves. */
function movingCheckpoint(): CheckpointDraft {
  const cp = campaignCheckpoint();
  // The added members must be present here because the cases below are built from the keys the
  // record has: a member left out would get no case. The push of 4 and 3 has length 5, well under
  // the limit of 9 tested further down.
  cp.enemies[0] = {
    ...cp.enemies[0],
    vx: 1,
    vz: -1,
    impulseX: 4,
    impulseZ: 3,
    targetX: 2,
    targetZ: 2,
    armourWear: 0,
    spores: 0,
    sporeLife: 0,
    freeze: 0,
    freezeHits: 0,
    objectiveId: 0,
  };
  return cp;
}

/** Move requests (knock-back substeps among them) of the first tick after resuming. */
function firstTickMoves(cp: CheckpointDraft): number {
  // The trip through JSON gives the run a plain copy, as a stored checkpoint would be, so the tick
  // cannot change the draft.
  const run = RunSimulation.restore(JSON.parse(JSON.stringify(cp)) as RunCheckpoint, journey());
  // The spy still calls the real method. It is set after the restore, so only moves made by the
  // tick are counted.
  const move = vi.spyOn(run, "move");
  run.tick(1 / 60, {});
  return move.mock.calls.length;
}

/**
 * Looks at the record's own top-level members only; texts, flags and nested records get no case.
 */
const numericMembers = (record: Record<string, unknown>): string[] => Object.keys(record).filter((key) => typeof record[key] === "number");

/**
 * A pick must return the record inside the checkpoint and not a copy, since the test writes the
 * hostile value through it.
 */
type RecordPick = (cp: CheckpointDraft) => Record<string, unknown>;
const records: [string, RecordPick][] = [
  ["enemy", (cp) => cp.enemies[0]],
  ["projectile", (cp) => cp.projectiles[0]],
  ["player", (cp) => cp.player],
];

/**
 * Crosses each numeric member with three sizes: 1e308, whose square overflows to Infinity, 1e7,
 * which is finite but far too large for a push, and 9, which is small enough to look ordinary. The
 * twelve members set on the enemy above give 36 cases by themselves.
 */
const cases = records.flatMap(([name, pick]) =>
  numericMembers(pick(movingCheckpoint())).flatMap((member) => [1e308, 1e7, 9].map((value) => [name, member, value, pick] as const)),
);

describe("a hand-written checkpoint number", () => {
  // Measured once, while the tests are being collected, as the baseline for the cases below.
  const ordinary = firstTickMoves(movingCheckpoint());

  it("starts from a checkpoint that resumes", () => {
    expect(validCheckpoint(movingCheckpoint(), journey())).toBe(true);
    // With no moves at all, the spy would be watching nothing and the limits below would prove
    // little.
    expect(ordinary).toBeGreaterThan(0);
  });

  it.each(cases)("%s %s of %s is refused or resumes with an ordinary first tick", (_name, member, value, pick) => {
    const cp = movingCheckpoint();
    pick(cp)[member] = value;
    // A refusal is a pass. Only a checkpoint that gets through the check has to show a quiet first
    // tick.
    if (!validCheckpoint(cp, journey())) return;
    // One knock-back substep per enemy and tick is what an ordinary push takes.
    expect(firstTickMoves(cp)).toBeLessThanOrEqual(ordinary + 1);
  });

  // 9.01 lies just beyond the limit of 9, and the negative row shows that size counts whatever the
  // sign.
  it.each([
    ["impulseX", 1e308],
    ["impulseX", 1e7],
    ["impulseZ", -1e7],
    ["impulseX", 9.01],
  ])("refuses an enemy %s of %s", (member, value) => {
    const cp = movingCheckpoint();
    // Both axes are cleared first, so the tested one alone decides. With the fixture's 4 and 3
    // left in, the other axis would add to the push.
    cp.enemies[0] = { ...cp.enemies[0], impulseX: 0, impulseZ: 0, [member]: value };
    expect(validCheckpoint(cp, journey())).toBe(false);
  });

  it("accepts the strongest push the rules build, and a projectile at the fastest weapon's speed", () => {
    const cp = movingCheckpoint();
    // Both vectors are built to sit exactly at their limit: 5.4 and 7.2 have length 9, and 52 and
    // -39 have length 65.
    cp.enemies[0] = { ...cp.enemies[0], impulseX: 9 * 0.6, impulseZ: 9 * 0.8 };
    cp.projectiles[0] = { ...cp.projectiles[0], vx: 65 * 0.8, vz: -65 * 0.6 };
    expect(validCheckpoint(cp, journey())).toBe(true);
    // 66 on one axis is already beyond 65, whatever the other axis holds.
    cp.projectiles[0].vz = -66;
    expect(validCheckpoint(cp, journey())).toBe(false);
  });
});

describe("a checkpoint record with a member named like a prototype", () => {
  // The edits work on text because JSON.parse makes "__proto__" an ordinary own member, while an
  // object literal would set the prototype instead. Each replace touches the first match only.
  const texts: [string, (cp: string) => string][] = [
    ["player", (text) => text.replace('"player":{', '"player":{"__proto__":{"fall":5},')],
    ["enemy", (text) => text.replace('"enemies":[{', '"enemies":[{"__proto__":{"objectiveId":99,"freezeHits":1000000000},')],
    ["loadout", (text) => text.replace('"loadout":{', '"loadout":{"constructor":{"hero":"nyx"},')],
    ["objective", (text) => text.replace('"objectives":[{', '"objectives":[{"prototype":{"done":true},')],
  ];

  it.each(texts)("inside the %s is refused, and the journey reads without it", (_name, edit) => {
    const text = edit(JSON.stringify(campaignCheckpoint()));
    const cp: unknown = JSON.parse(text);
    // If a replace found nothing to match, the case would test an unedited checkpoint; this
    // catches that.
    expect(text).not.toBe(JSON.stringify(campaignCheckpoint()));
    expect(validCheckpoint(cp, journey())).toBe(false);
    // The bad checkpoint costs the player only the run: normalising answers a journey with a null
    // checkpoint and does not throw.
    expect(normalizeSave({ ...defaultSave(now), checkpoint: cp }, now).checkpoint).toBeNull();
  });

  it("never reaches a resumed run, even past the check", () => {
    // Goes straight to restore without validCheckpoint, so the restore has to drop the member by
    // itself.
    const cp = JSON.parse(
      JSON.stringify(campaignCheckpoint())
        .replace('"player":{', '"player":{"__proto__":{"fall":5},')
        .replace('"enemies":[{', '"enemies":[{"__proto__":{"objectiveId":99},'),
    ) as RunCheckpoint;
    const run = RunSimulation.restore(cp, journey());
    expect(Object.getPrototypeOf(run.player)).toBe(Object.prototype);
    // Reading the member also looks along the prototype chain, so undefined rules out an inherited
    // value as well as an own one.
    expect((run.player as unknown as Record<string, unknown>).fall).toBeUndefined();
    expect(run.enemies[0].objectiveId).toBeUndefined();
    expect(Object.keys(run.enemies[0])).not.toContain("__proto__");
  });
});

describe("a checkpoint carrying members of a later version, or leaving one out", () => {
  const attack = campaignCheckpoint().attacks[0];
  // The last entry of each row is the verdict expected from validCheckpoint.
  const cases: [string, CheckpointDraft, boolean][] = [
    ["a build record without an anchor", campaignCheckpoint({ buildState: { charge: 2, pulses: [] } }), true],
    [
      "a dive's build record without an anchor",
      riftCheckpoint({ buildState: { charge: 7, pulses: [{ x: 1, z: 2, radius: 5, delay: 0.8, damage: 55 }] } }),
      true,
    ],
    ["version 5 saved again with its run's build record", campaignCheckpoint({ version: 5 }), true],
    ["version 1 saved again with every member of its run", campaignCheckpoint({ version: 1 }), true],
    ["version 5 with a build record of 5", campaignCheckpoint({ version: 5, buildState: 5 }), false],
    [
      "version 1 with area attacks of radius 1e9 and damage 1e308",
      campaignCheckpoint({ version: 1, attacks: [{ ...attack, radius: 1e9, damage: 1e308, delay: 0 }] }),
      false,
    ],
    ["version 1 with augments that are not augments", campaignCheckpoint({ version: 1, augments: ["__proto__", 5, null] }), false],
    ["version 1 with only some mode members", campaignCheckpoint({ version: 1, mode: undefined, augments: ["overdrive"] }), false],
    ["version 2 with a director phase that does not exist", campaignCheckpoint({ version: 2, directorPhase: "panic" }), false],
    [
      "version 3 with training beyond its tracks",
      campaignCheckpoint({ version: 3, loadout: { ...campaignCheckpoint().loadout, training: { vitality: 99 } } }),
      false,
    ],
    ["version 1 with an enemy burning for a text", campaignCheckpoint({ version: 1, enemies: [{ ...fixtureEnemy(), burn: "long" }] }), false],
    ["version 2 with an elite that is a number", campaignCheckpoint({ version: 2, enemies: [{ ...fixtureEnemy(), elite: 1 }] }), false],
  ];

  it.each(cases)("%s: accepted only when it resumes and plays on", (_name, draft, accepted) => {
    // JSON drops members that are undefined, so the row with mode undefined arrives with that
    // member missing altogether.
    const cp = JSON.parse(JSON.stringify(draft)) as RunCheckpoint;
    expect(validCheckpoint(cp, journey())).toBe(accepted);
    if (!accepted) return;
    const run = RunSimulation.restore(cp, journey());
    // Up to 240 ticks of 1/60 second, four seconds of play, firing while the direction keeps
    // turning. The loop ends early if the run is no longer playing.
    for (let i = 0; i < 240 && run.status === "playing"; i++) run.tick(1 / 60, { fire: true, x: Math.sin(i / 20), z: Math.cos(i / 30) });
    expect(run.player.hp).toBeGreaterThan(0);
    // A NaN or infinite value let through by the check would tend to surface here, after many
    // ticks of arithmetic.
    expect(Number.isFinite(run.player.x) && Number.isFinite(run.player.z)).toBe(true);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the tests are being
 * collected.
 */
function fixtureEnemy(): CheckpointDraft {
  return campaignCheckpoint().enemies[0];
}
