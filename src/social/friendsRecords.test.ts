/*
 * Checks that `checkFriendsState` takes a friends record only in its exact form and otherwise
 * gives null. `record` and `entry` build a valid record, and a case spoils or varies one part of
 * it through `over`. The accepted copy is also tested for independence from the sent object and
 * for being frozen. The refusals run from single entries and lists up to answers that are no
 * record.
 */
import { describe, expect, it } from "vitest";
import { checkFriendsState } from "./friendsRecords";

const entry = (id = "f1", over: Record<string, unknown> = {}) => ({ id, alias: `Explorer ${id}`, hero: "moss", ...over });

/**
 * `over` is spread last and replaces whole members: `record({ friends: [] })` has no friends but
 * keeps `in1` and `b1`.
 */
function record(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { self: { alias: "Quiet Fern", code: "QZF-ABCDEFGHJK" }, friends: [entry()], incoming: [entry("in1")], outgoing: [], blocked: [entry("b1")], ...over };
}

/** Two slots, the first left empty. */
function withHole(): unknown[] {
  // `new Array(2)` has length 2 but no index 0, which differs from a stored null; methods such as
  // `map` would skip it.
  const list: unknown[] = new Array(2);
  list[1] = entry();
  return list;
}

describe("checkFriendsState", () => {
  it("gives a frozen copy that shares nothing with what the service sent", () => {
    const sent = record({ participation: false });
    const state = checkFriendsState(sent)!;
    // Changes both levels after the check: a shared entry would show the new alias, a shared array
    // the second friend.
    (sent.friends as Record<string, unknown>[])[0].alias = "Changed";
    (sent.friends as unknown[]).push(entry("f2"));
    expect(state.friends).toEqual([entry()]);
    expect(state.participation).toBe(false);
    // `Object.freeze` is shallow, so the state, a list, an entry and `self` are each asked.
    expect(Object.isFrozen(state) && Object.isFrozen(state.friends) && Object.isFrozen(state.friends[0]) && Object.isFrozen(state.self)).toBe(true);
  });

  it.each([
    ["no friend code yet", { self: null }],
    ["participation left out", {}],
    ["participation allowed", { participation: true }],
    ["a crew id this build does not know", { friends: [entry("f1", { hero: "newcomer" })] }],
    ["empty lists", { friends: [], incoming: [], blocked: [] }],
  ])("takes a record with %s", (_name, over) => {
    expect(checkFriendsState(record(over))).not.toBeNull();
  });

  it.each([
    ["a null friend", { friends: [null] }],
    ["a hole in the friend list", { friends: withHole() }],
    ["a text request", { incoming: ["f1"] }],
    ["a blocked entry without an alias", { blocked: [{ id: "b1", hero: "moss" }] }],
    ["an alias that is a record", { friends: [entry("f1", { alias: { first: "Amber" } })] }],
    ["an empty alias", { outgoing: [entry("o1", { alias: "" })] }],
    ["an alias with a line break", { friends: [entry("f1", { alias: "Amber\nScout" })] }],
    ["an id with markup", { friends: [entry("<img src=x>")] }],
    ["a numeric crew id", { friends: [entry("f1", { hero: 3 })] }],
    ["an entry with an extra member", { friends: [entry("f1", { email: "a@b.c" })] }],
    ["a list that is a record", { blocked: { 0: entry() } }],
    ["a missing list", { outgoing: undefined }],
    ["a self without an alias", { self: { code: "QZF-ABCDEFGHJK" } }],
    ["a self whose code is a number", { self: { alias: "Quiet Fern", code: 7 } }],
    ["a self with an empty code", { self: { alias: "Quiet Fern", code: "" } }],
    ["a text participation", { participation: "no" }],
    ["an extra member", { chat: true }],
  ])("refuses a record with %s", (_name, over) => {
    const sent = record(over);
    // The spread leaves `outgoing` present with the value undefined, so the key is deleted to make
    // the list really missing.
    for (const [key, value] of Object.entries(over)) if (value === undefined) delete sent[key];
    expect(checkFriendsState(sent)).toBeNull();
  });

  it.each([null, [], "friends", 0])("refuses the answer %j", (answer) => {
    expect(checkFriendsState(answer)).toBeNull();
  });
});
