/*
 * Checks which site each mission resolves to, then the hazard circles and elite guards worked out
 * from the mission data. Expected values are written out by hand, so moving an anchor of the first
 * site or changing an offset shows up here.
 */
import { describe, expect, it } from "vitest";
import { afterlightMissions, campaignMissions, expansionMissions, missionById } from "./missions";
import { authoredSiteById, bonusSiteOverrideById, guardedObjectiveIds, missionSiteById, missionSites, siteHazards } from "./sites";

describe("missionSiteById", () => {
  // 11 is a bonus mission, 30 and -1 are no missions with a site, and "3" is a string: the lookup
  // takes numbers only, though site 3 exists.
  it.each([
    [0, "Splitstone approach"],
    [1, "The twin hollows"],
    [9, "Pathfinder gate"],
    [11, "Splitstone approach"],
    [13, "Broken halo observatory"],
    [22, "Three world gates"],
    [30, "Splitstone approach"],
    [-1, "Splitstone approach"],
    ["3", "Splitstone approach"],
  ])("site of %s is %s", (id, name) => {
    expect(missionSiteById(id).name).toBe(name);
  });

  it("gives a site to every campaign and afterlight mission and none to the bonus missions", () => {
    for (const m of [...campaignMissions, ...afterlightMissions]) expect(authoredSiteById(m.id), `mission ${m.id}`).toBeDefined();
    for (const m of expansionMissions) {
      expect(authoredSiteById(m.id)).toBeUndefined();
      expect(bonusSiteOverrideById(m.id)).toBeDefined();
    }
    // Ten campaign and ten afterlight sites; an extra entry would pass the loops above but not
    // this count.
    expect(Object.keys(missionSites)).toHaveLength(20);
    expect(bonusSiteOverrideById(0)).toBeUndefined();
  });

  it("places four anchors only on the salvage sites", () => {
    const four = Object.entries(missionSites)
      .filter(([, s]) => s.anchors.length === 4)
      .map(([id]) => Number(id));
    // Integer-like keys are listed in ascending order, so the result needs no sorting.
    expect(four).toEqual([0, 17]);
    expect(four.every((id) => missionById(id)?.kind === "salvage")).toBe(true);
  });

  it("is frozen", () => {
    // Looks at an anchor, three levels below the table, to show that freezing goes all the way
    // down.
    expect(Object.isFrozen(missionSiteById(0).anchors[0])).toBe(true);
  });
});

describe("siteHazards", () => {
  it("puts a circle beside each of the first three objectives and none beside the fourth", () => {
    const hazards = siteHazards(missionSiteById(0).anchors);
    const expected = [
      [-3.4, 7.4, 2],
      [4.08, -4.6, 2.3],
      [-4.08, -17.6, 2],
    ];
    expect(hazards).toHaveLength(3);
    hazards.forEach((h, i) => {
      // The centres come from floating-point arithmetic and are compared to 12 decimals; the
      // radius is copied from a constant, so it must match exactly.
      expect(h.x).toBeCloseTo(expected[i][0], 12);
      expect(h.z).toBeCloseTo(expected[i][1], 12);
      expect(h.radius).toBe(expected[i][2]);
    });
  });

  it.each([[0], [1], [2]])("gives %s circles for as many objectives", (n) => {
    expect(siteHazards(missionSiteById(0).anchors.slice(0, n))).toHaveLength(n);
  });
});

describe("guardedObjectiveIds", () => {
  it.each([
    [0, [2]],
    [10, [2]],
    [13, [1, 2]],
    [22, [1, 2]],
  ])("mission %s guards %j", (id, expected) => {
    // The lookup's type allows undefined, hence the assertion; these four ids are expected to
    // exist.
    expect(guardedObjectiveIds(missionById(id)!)).toEqual(expected);
  });

  // Bonus missions count with the campaign here, not with the afterlight.
  it("guards 1 and 2 for every afterlight mission and only 2 otherwise", () => {
    for (const m of afterlightMissions) expect(guardedObjectiveIds(m)).toEqual([1, 2]);
    for (const m of [...campaignMissions, ...expansionMissions]) expect(guardedObjectiveIds(m)).toEqual([2]);
  });
});
