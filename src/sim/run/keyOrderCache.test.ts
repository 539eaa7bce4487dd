/*
 * Checks that the cache returns correctly sorted keys and labels whether a list is new,
 * remembered, evicted or too long to keep. Most cases watch `size`, and one counts comparator
 * calls, since a remembered list is answered without comparing anything.
 */
import { describe, expect, it } from "vitest";
import { KeyOrderCache } from "./keyOrderCache";

const codeUnitOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

describe("KeyOrderCache", () => {
  it("answers each list in sorted order with its member labels, leaving the list as it was", () => {
    const cache = new KeyOrderCache(codeUnitOrder, 4);
    const keys = ["b", 'q"', "a"];
    // The first pass sorts and stores the list; the second is answered from the stored entry.
    for (let pass = 0; pass < 2; pass++) {
      const { sorted, labels } = cache.order(keys);
      expect([sorted, labels]).toEqual([
        ["a", "b", 'q"'],
        ['"a":', '"b":', '"q\\"":'],
      ]);
    }
    expect(keys).toEqual(["b", 'q"', "a"]);
  });

  it("tells apart lists that join to the same text", () => {
    const cache = new KeyOrderCache(codeUnitOrder, 4);
    // Both lists join to the same id, so each lookup finds the other's entry, rejects it member by
    // member, and overwrites it. One slot is therefore shared.
    const lists = [["b\u0000a"], ["b", "a"], ["b\u0000a"], ["b", "a"]];
    for (const keys of lists) expect(cache.order(keys).sorted).toEqual([...keys].sort(codeUnitOrder));
    expect(cache.size).toBe(1);
  });

  it("keeps at most its capacity, dropping the oldest list, and never a very long one", () => {
    const calls: string[][] = [];
    const counting = (a: string, b: string): number => {
      calls.push([a, b]);
      return codeUnitOrder(a, b);
    };
    const cache = new KeyOrderCache(counting, 3);
    for (let i = 0; i < 50; i++) {
      const keys = [`k${i}`, `j${i}`];
      expect(cache.order(keys).sorted).toEqual([`j${i}`, `k${i}`]);
      expect(cache.size).toBeLessThanOrEqual(3);
    }
    // By now only the lists of 47, 48 and 49 remain, and the count restarts from zero.
    calls.length = 0;
    cache.order(["k49", "j49"]);
    expect(calls, "the newest list is remembered").toEqual([]);
    cache.order(["k0", "j0"]);
    expect(calls.length, "the oldest list was dropped").toBeGreaterThan(0);

    // 500 keys exceed the 128-key limit, so the list is sorted without being stored or evicting
    // anything.
    const long = Array.from({ length: 500 }, (_, i) => `m${499 - i}`);
    expect(cache.order(long).sorted).toEqual([...long].sort(codeUnitOrder));
    expect(cache.size).toBe(3);
  });
});
