/*
 * Pins down the record helpers, most of all `canonicalJson`, whose text must depend on a record's
 * content and not on the order its members were added. Its output is compared with fixed strings
 * and with a slower reference sort written here. The other groups cover the checks for untrusted
 * values, which answer false for a wrong type instead of throwing, and the merging of run id
 * lists, which caps their length.
 */
import { describe, expect, it } from "vitest";
import { canonicalJson, hasExactKeys, isArenaPoint, isIntegerIn, isNumberIn, isRunIdList, isUniqueList, mergeRunIds } from "./records";

describe("canonicalJson", () => {
  // Each row gives a name, a value and the exact text expected, so a change in key order, number
  // format or escaping shows up as a differing string.
  it.each<[string, unknown, string]>([
    ["nested records sorted at every depth", { b: 1, a: [{ d: 2, c: 3 }] }, '{"a":[{"c":3,"d":2}],"b":1}'],
    ["collation, not code order: stages / stageTime", { stageTime: 1, stages: 2 }, '{"stages":2,"stageTime":1}'],
    ["collation ignores case first: A / b", { b: 1, A: 2 }, '{"A":2,"b":1}'],
    ["lowercase before uppercase: ab / aB", { aB: 1, ab: 2 }, '{"ab":2,"aB":1}'],
    ["array-index keys first, numerically", { a: 1, 10: 2, 9: 3 }, '{"9":3,"10":2,"a":1}'],
    ["leading-zero keys are collated, digits first", { a: 1, "09": 2 }, '{"09":2,"a":1}'],
    ["2^32 - 1 is no array index", { "4294967295": 1, "4294967294": 2, "5": 3 }, '{"5":3,"4294967294":2,"4294967295":1}'],
    ["1e21", 1e21, "1e+21"],
    ["1e-7", 0.0000001, "1e-7"],
    ["1e-6 stays plain", 0.000001, "0.000001"],
    ["whole float", 123.0, "123"],
    ["negative zero", -0, "0"],
    ["shortest round trip", 0.1 + 0.2, "0.30000000000000004"],
    ["non-finite numbers", [NaN, Infinity, -Infinity], "[null,null,null]"],
    ["empty record", {}, "{}"],
    ["empty list", [], "[]"],
    ["literals", [true, false, null], "[true,false,null]"],
    ["absent members left out, absent entries null", { a: undefined, b: [undefined, () => 1] }, '{"b":[null,null]}'],
    ["sparse array holes", [1, , 3], "[1,null,3]"], // eslint-disable-line no-sparse-arrays
    ["string escapes", 'q"\\\b\f\n\r\t\u0001\u001f', '"q\\"\\\\\\b\\f\\n\\r\\t\\u0001\\u001f"'],
    ["lone surrogates escaped, pairs and other text kept", "\ud800x\udfff😀é/", '"\\ud800x\\udfff😀é/"'],
    ["keys escaped like strings", { 'a"b': 1 }, '{"a\\"b":1}'],
  ])("%s", (_name, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });

  // A plain reference: index keys by value, then English collation, then code units; no remembering.
  const referenceOrder = (keys: string[]): string[] => {
    // The pattern rejects leading zeros, signs and exponents, so `00`, `+1` and `1e3` are ordinary
    // keys. Ten digits can still be too large, hence the bound: 4294967294 is an index and
    // 4294967295 is not.
    const index = (key: string): boolean => /^(0|[1-9][0-9]{0,9})$/.test(key) && Number(key) <= 2 ** 32 - 2;
    return [...keys].sort((a, b) => {
      // Index keys go before all others, matching the order in which JavaScript itself lists an
      // object's members.
      if (index(a) !== index(b)) return index(a) ? -1 : 1;
      if (index(a)) return Number(a) - Number(b);
      // Different strings can collate as equal; comparing code units then settles the tie, so the
      // result does not depend on insertion order.
      return a.localeCompare(b, "en", { sensitivity: "variant" }) || (a < b ? -1 : a > b ? 1 : 0);
    });
  };
  // Each key is also its own value, so a label paired with the wrong member would show in the
  // text.
  const referenceText = (keys: string[]): string =>
    `{${referenceOrder(keys)
      .map((key) => `${JSON.stringify(key)}:${JSON.stringify(key)}`)
      .join(",")}}`;
  const recordOf = (keys: readonly string[]): Record<string, string> => Object.fromEntries(keys.map((key) => [key, key]));

  it.each<[string, string[]]>([
    ["index keys against leading zeros and signs", ["10", "9", "0", "00", "01", "-1", "1.5", "+1", "1e3", "a"]],
    ["the largest index and the first key past it", ["4294967295", "4294967294", "4294967296", "99999999999", "2"]],
    ["case pairs", ["ab", "aB", "Ab", "AB", "a", "A", "b", "B"]],
    ["punctuation", ["a-b", "a_b", "a.b", "ab", "a b", "-", "_", ".", "!", "a:b", "a/b", "a\\b"]],
    ["non-ASCII and astral", ["é", "e", "E", "É", "f", "ß", "ss", "z", "ζ", "😀", "\ud800", "\u0000", "ﬀ", "ff"]],
    ["words that differ only late", ["stageTime", "stages", "stage", "stage2", "stage10", "Stage"]],
    ["empty and one key", [""]],
  ])("orders %s as a plain sort does, in any insertion order and again from memory", (_name, keys) => {
    const expected = referenceText(keys);
    // The third round repeats the first insertion order, so it can be answered from memory, after
    // the reversed order has been through as well.
    for (const order of [keys, [...keys].reverse(), keys]) {
      expect(canonicalJson(recordOf(order))).toBe(expected);
      // The same record one level down must come out alike, so the order cannot depend on depth.
      expect(canonicalJson([{ inner: recordOf(order) }])).toBe(`[{"inner":${expected}}]`);
    }
  });

  it("stays right after more record shapes than it remembers", () => {
    // Each shape is a distinct four-key list mixing cases and an index key; for i = 8 it is `k8`,
    // `K1`, `8` and `a2`.
    const shapes = Array.from({ length: 2000 }, (_, i) => [`k${i}`, `K${i % 7}`, String(i), `a${i % 3}`]);
    for (const round of [0, 1]) {
      // Going backwards in the second round asks first for the newest shapes and last for the
      // oldest, so both remembered and forgotten lists are met.
      for (const keys of round === 0 ? shapes : [...shapes].reverse()) expect(canonicalJson(recordOf(keys))).toBe(referenceText(keys));
    }
  });

  it("gives the same text for records that differ only in member order", () => {
    // Only member order differs between the two. The entries of `q` stay in place, since the order
    // of a list is part of its value.
    const a = { x: 1, list: [{ p: 1, q: [2, { s: 3, r: 4 }] }], y: { b: 1, a: 2 } };
    const b = { y: { a: 2, b: 1 }, list: [{ q: [2, { r: 4, s: 3 }], p: 1 }], x: 1 };
    expect(canonicalJson(a)).toBe(canonicalJson(b));
  });

  it("writes own members only, ignoring a member named toJSON", () => {
    // `JSON.stringify` would call `toJSON` and write its answer. Here it is just a member holding
    // a function, and is left out like any other.
    const record = { b: 2, toJSON: () => "replaced", a: 1 };
    expect(canonicalJson(record)).toBe('{"a":1,"b":2}');
    // A date keeps its time internally and has no members of its own, which leaves an empty
    // record.
    expect(canonicalJson(new Date(0))).toBe("{}");
  });

  it("does not throw on a record that contains itself", () => {
    const record: Record<string, unknown> = { a: 1 };
    // The record meets itself once directly and once through a list, and both inner occurrences
    // become null.
    record.self = record;
    record.list = [record];
    expect(canonicalJson(record)).toBe('{"a":1,"list":[null],"self":null}');
    // Sharing is not a cycle: the same object under two members is written in full twice, so only
    // records still being written may count as repeats.
    const shared = { v: 1 };
    expect(canonicalJson({ a: shared, b: shared })).toBe('{"a":{"v":1},"b":{"v":1}}');
  });

  it("answers null text for a value JSON cannot hold", () => {
    // `JSON.stringify` would return `undefined` for the first value and throw on the bigint; this
    // function always gives text here.
    expect(canonicalJson(undefined)).toBe("null");
    expect(canonicalJson(10n)).toBe("null");
  });

  it("reads back to an equal value", () => {
    // Holds only values JSON can carry; NaN or an absent member would not come back equal.
    const value = { z: [1.5, "two", { k: null }], a: { nested: [true] } };
    expect(JSON.parse(canonicalJson(value))).toEqual(value);
  });
});

describe("hasExactKeys", () => {
  // The row with a key named twice matters because `{ x, y }` and `["x", "x"]` agree in count and
  // each listed key is present, so those two checks alone would accept it.
  it.each<[string, unknown, string[], boolean]>([
    ["same keys, other order", { z: 1, x: 2 }, ["x", "z"], true],
    ["absent value still present", { x: undefined, z: 1 }, ["x", "z"], true],
    ["no keys", {}, [], true],
    ["extra member", { x: 1, z: 2, y: 3 }, ["x", "z"], false],
    ["missing member", { x: 1 }, ["x", "z"], false],
    ["counts agree, one key differs", { x: 1, y: 2 }, ["x", "z"], false],
    ["list names a key twice", { x: 1, y: 2 }, ["x", "x"], false],
    ["array with matching index keys", [1, 2], ["0", "1"], false],
    ["null", null, [], false],
    ["string", "xz", ["x", "z"], false],
    ["inherited member is not own", Object.create({ x: 1 }), ["x"], false],
  ])("%s", (_name, value, keys, expected) => {
    expect(hasExactKeys(value, keys)).toBe(expected);
  });

  it("does not count a non-enumerable own member", () => {
    const value = { z: 1 };
    // The record now has one visible member, `z`, and a hidden `x`. Counting visible keys and then
    // asking whether `x` is its own member would wrongly agree with the list.
    Object.defineProperty(value, "x", { value: 1, enumerable: false });
    expect(hasExactKeys(value, ["x"])).toBe(false);
  });
});

describe("number checks", () => {
  // Both checks share each row, so the last two columns show where they part: 2.5 is a number in
  // range but no integer. Infinity fails even when the upper bound is infinite.
  it.each<[string, unknown, number, number, boolean, boolean]>([
    // name, value, min, max, isNumberIn, isIntegerIn
    ["whole float", 2.0, 0, 3, true, true],
    ["fraction", 2.5, 0, 3, true, false],
    ["bounds inclusive", 3, 0, 3, true, true],
    ["below", -1, 0, 3, false, false],
    ["negative zero", -0, 0, 3, true, true],
    ["numeric string", "2", 0, 3, false, false],
    ["infinity with infinite max", Infinity, 0, Infinity, false, false],
    ["NaN", NaN, -Infinity, Infinity, false, false],
    ["boxed number", Object(2), 0, 3, false, false],
  ])("%s", (_name, value, min, max, number, integer) => {
    expect(isNumberIn(value, min, max)).toBe(number);
    expect(isIntegerIn(value, min, max)).toBe(integer);
  });
});

describe("isArenaPoint", () => {
  // The limits are inclusive on both sides, 16 for `x` and 39 for `z`, and a point may carry no
  // other member.
  it.each<[unknown, boolean]>([
    [{ x: 16, z: -39 }, true],
    [{ x: -16, z: 39 }, true],
    [{ x: 16.01, z: 0 }, false],
    [{ x: 0, z: 39.5 }, false],
    [{ x: 0, z: 0, y: 0 }, false],
    [{ x: 0 }, false],
    [{ x: "0", z: 0 }, false],
    [{ x: NaN, z: 0 }, false],
    [[0, 0], false],
  ])("%j → %s", (value, expected) => {
    expect(isArenaPoint(value)).toBe(expected);
  });
});

describe("isUniqueList", () => {
  // A test that some rows fail, so a refusal can come from the entries as well as from the length
  // or a duplicate.
  const isSmall = (entry: unknown) => typeof entry === "number" && entry < 10;
  it.each<[string, unknown, number, boolean]>([
    ["empty", [], 0, true],
    ["distinct", [1, 2, 3], 3, true],
    ["too long", [1, 2, 3], 2, false],
    ["duplicate that passes the test", [1, 2, 1], 5, false],
    ["+0 and -0 are the same", [0, -0], 5, false],
    ["entry failing the test", [1, 20], 5, false],
    ["not an array", { 0: 1, length: 1 }, 5, false],
  ])("%s", (_name, value, max, expected) => {
    expect(isUniqueList(value, max, isSmall)).toBe(expected);
  });

  it("treats two NaN as the same", () => {
    // The entry test accepts everything and the limit is not reached, so only the duplicate rule
    // can refuse this. Comparing with `===` would miss it, as NaN never equals itself.
    expect(isUniqueList([NaN, NaN], 5, () => true)).toBe(false);
  });
});

describe("isRunIdList", () => {
  // The ids are all distinct, so the 200 and 201 rows differ only in count.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `run-${i}`);
  // Length is counted in UTF-16 units, from 1 to 99: fifty emoji look like 50 characters but make
  // 100 units, one too many.
  it.each<[string, unknown, boolean]>([
    ["empty", [], true],
    ["200 ids", ids(200), true],
    ["201 ids", ids(201), false],
    ["99 units", ["a".repeat(99)], true],
    ["100 units", ["a".repeat(100)], false],
    ["surrogate pairs count as two units", ["😀".repeat(50)], false],
    ["empty id", [""], false],
    ["duplicate", ["a", "a"], false],
    ["number id", [1], false],
  ])("%s", (_name, value, expected) => {
    expect(isRunIdList(value)).toBe(expected);
  });
});

describe("mergeRunIds", () => {
  it("joins in order, keeping each id at its first place", () => {
    expect(mergeRunIds(["a", "b"], ["b", "c"])).toEqual(["a", "b", "c"]);
    // Arguments may be lists or single ids in any mix; the second `b` adds nothing.
    expect(mergeRunIds(["a"], "b", ["a", "c"], "b")).toEqual(["a", "b", "c"]);
    expect(mergeRunIds()).toEqual([]);
  });

  it("keeps at most 200 ids, dropping the oldest", () => {
    const full = Array.from({ length: 200 }, (_, i) => `r${i}`);
    const merged = mergeRunIds(full, "new");
    expect(merged).toHaveLength(200);
    // 201 ids are one over the cap, so `r0` goes and `r1` moves to the front.
    expect(merged[0]).toBe("r1");
    expect(merged[199]).toBe("new");
    // An id already present adds nothing, so nothing is dropped, and `r5` keeps its place instead
    // of moving to the end.
    expect(mergeRunIds(full, "r5")).toEqual(full);
  });

  it("leaves its arguments alone", () => {
    const list = ["a", "b"];
    const merged = mergeRunIds(list, "c");
    expect(list).toEqual(["a", "b"]);
    // The result must be a new array, or a later change to it would alter the caller's list.
    expect(merged).not.toBe(list);
  });
});
