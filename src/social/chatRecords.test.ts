/*
 * Runs the chat record checks on fixture records, some left whole and some altered, and expects a
 * frozen copy or null. A page is judged against a conversation, so the page tests first pass a
 * conversation through its own check.
 */
import { describe, expect, it } from "vitest";
import { checkChatConversation, checkChatPage, checkChatSignal, checkChatState } from "./chatRecords";
import { chatStateRecord, controlSignal, conversationRecord, friendId, messageRecord, ownerSignal, pageRecord } from "./friendChat.fixture";

describe("chat records", () => {
  it("gives frozen copies that share nothing with what the service sent", () => {
    const sent = chatStateRecord();
    const state = checkChatState(sent);
    // The change is made to the nested `consent` after the check, so a copy that still pointed at
    // the sent object would read false below.
    sent.consent.enabled = false;
    expect(state?.consent.enabled).toBe(true);
    expect(Object.isFrozen(state) && Object.isFrozen(state?.consent)).toBe(true);
    const conversation = checkChatConversation(conversationRecord(), friendId)!;
    const page = checkChatPage(pageRecord([messageRecord(1)]), conversation);
    expect(Object.isFrozen(page?.messages) && Object.isFrozen(page?.messages[0])).toBe(true);
  });

  // Null is a legal terms version in a consent, and revision 0 is in range.
  it("accepts a consent never given under any terms", () => {
    expect(checkChatState(chatStateRecord({ consent: { enabled: false, termsVersion: null, revision: 0 } }))).not.toBeNull();
  });

  it.each([
    ["an empty callsign", { peer: { id: friendId, alias: "" } }],
    ["a callsign with a line break", { peer: { id: friendId, alias: "Amber\nScout" } }],
    ["a peer with an extra member", { peer: { id: friendId, alias: "Amber", email: "a@b.c" } }],
    ["a fractional service time", { serverTime: 1000.5 }],
    ["an id with markup", { id: "<img>" }],
  ])("refuses a conversation with %s", (_name, over) => {
    expect(checkChatConversation(conversationRecord(over), friendId)).toBeNull();
  });

  // Null skips the cursor check as the mark for no older messages; another value has to pass
  // `isCursor`, which takes numbers and non-empty texts.
  it.each([
    ["no older messages", null, true],
    ["a numbered cursor", 41, true],
    ["an opaque cursor", "b64:abc", true],
    ["a cursor record", { seq: 41 }, false],
    ["an empty cursor", "", false],
  ])("a page whose older cursor is %s is accepted: %s", (_name, before, accepted) => {
    const conversation = checkChatConversation(conversationRecord(), friendId)!;
    expect(checkChatPage(pageRecord([messageRecord(1)], { before }), conversation) !== null).toBe(accepted);
  });

  // The kind returned can differ from the kind sent: "rules" with the control members reads as
  // "control". An owner kind with control members fits neither branch and gives null.
  it.each([
    ["an owner signal", ownerSignal(), "owner"],
    ["a control signal", controlSignal(), "control"],
    ["a control signal of another kind name", controlSignal({ kind: "rules" }), "control"],
    ["an owner signal carrying control members", { ...controlSignal(), kind: "owner" }, null],
    ["a signal with an extra member", { ...ownerSignal(), text: "hi" }, null],
    ["a freshness that is not a boolean", ownerSignal({ fresh: "yes" }), null],
    ["a negative inbox epoch", ownerSignal({ inboxEpoch: -1 }), null],
    ["no record at all", "owner", null],
  ])("reads %s as %s", (_name, signal, kind) => {
    // A refused signal has no `kind`, so `?? null` turns the undefined into the null of the table.
    expect(checkChatSignal(signal)?.kind ?? null).toBe(kind);
  });
});
