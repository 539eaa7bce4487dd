/*
 * Runs `removeWhere` with both of its ready-made tests and checks that survivors keep their order,
 * that the array is edited in place, and that its length shrinks to match.
 */
import { describe, expect, it } from "vitest";
import { isDeadBody, isSpentLife, removeWhere } from "./lists";

describe("removeWhere", () => {
  it.each<[string, number[], number[]]>([
    ["nothing spent", [3, 1, 2], [3, 1, 2]],
    ["everything spent", [0, -1, 0], []],
    ["spent entries between kept ones", [0, 4, 0, 5, -2, 6, 0], [4, 5, 6]],
    ["an empty list", [], []],
  ])("keeps the rest in order with %s, in the same list", (_name, lives, kept) => {
    const list = lives.map((life, id) => ({ id, life }));
    // Other holders of the array must see the removal, so identity is checked besides content.
    const same = list;
    removeWhere(list, isSpentLife);
    expect(list).toBe(same);
    expect(list.map((entry) => entry.life)).toEqual(kept);
    expect(list.length).toBe(kept.length);
  });

  it("drops bodies at or below no health", () => {
    const list = [{ hp: 1 }, { hp: 0 }, { hp: -3 }, { hp: 0.5 }];
    removeWhere(list, isDeadBody);
    expect(list).toEqual([{ hp: 1 }, { hp: 0.5 }]);
  });
});
