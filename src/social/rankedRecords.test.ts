/*
 * Feeds the ranked readers good and altered answers and checks the two outcomes they may have: a
 * rebuilt record or a throw with a fixed code. The fixture builders give a whole answer, and most
 * table rows override one part of it, so the part named in the row is what gets refused. A helper
 * turns each throw into its code, which lets the tables compare plain strings. The last table
 * follows errors one step further, to the sentence the player reads.
 */
import { describe, expect, it } from "vitest";
import { cloudError, ManualClock } from "../account/cloudDouble.fixture";
import { rankedErrorMessage, rankedErrorTexts, rankedFailure } from "./rankedErrors";
import { attemptAnswer, attemptId, capabilitiesAnswer, eventId, ticketAnswer } from "./rankedClient.fixture";
import { readAttempt, readCapabilities } from "./rankedRecords";

const clock = new ManualClock();
/**
 * Gives "accepted" when nothing is thrown, so a reader that lets a bad record through fails the
 * comparison instead of passing unnoticed.
 */
const codeOf = (read: () => unknown): string => {
  try {
    read();
  } catch (error) {
    return (error as { code: string }).code;
  }
  return "accepted";
};

describe("readCapabilities", () => {
  it("builds a fresh record of the checked fields only", () => {
    const caps = readCapabilities({ ...capabilitiesAnswer(clock, { activeTicket: ticketAnswer() }), extra: "<script>" });
    expect(caps).not.toHaveProperty("extra");
    expect(caps.event?.id).toBe(eventId);
    expect(caps.activeTicket?.id).toBe(attemptId);
    // Freezing is shallow, so the nested event has to be frozen by its own reader.
    expect(Object.isFrozen(caps.event)).toBe(true);
    // A closed circuit may name no event, enrolment, ticket or build.
    const closed = readCapabilities({
      version: 1,
      enabled: false,
      participationEnabled: false,
      issueEnabled: false,
      publicationEnabled: false,
      reason: "audience-unavailable",
    });
    expect(closed).toMatchObject({ event: null, enrollment: null, activeTicket: null, policyVersion: "", reason: "audience-unavailable" });
    expect(closed.buildId).toBeUndefined();
  });

  // The two version rows expect a code of their own because the version is compared before the
  // other fields are read.
  it.each([
    ["version 2", { version: 2 }, "unsupported-ranked-version"],
    ["no version", { version: undefined }, "unsupported-ranked-version"],
    ["a text flag", { enabled: "true" }, "invalid-ranked-capabilities"],
    ["an event id of another form", { event: { ...(capabilitiesAnswer(clock).event as object), id: "event-1" } }, "invalid-ranked-capabilities"],
    ["a fractional closing time", { event: { ...(capabilitiesAnswer(clock).event as object), closesAt: 1.5 } }, "invalid-ranked-capabilities"],
    ["a negative enrolment epoch", { enrollment: { enrolled: true, epoch: -1 } }, "invalid-ranked-capabilities"],
    ["an upper-case build digest", { buildId: "A".repeat(64) }, "invalid-ranked-capabilities"],
    ["an identity without engine", { identity: { rules: "a".repeat(64), content: "b".repeat(64) } }, "invalid-ranked-capabilities"],
    ["an open ticket in an unknown state", { activeTicket: ticketAnswer({ state: "paused" }) }, "invalid-ranked-capabilities"],
  ])("refuses %s", (_name, over, code) => {
    expect(codeOf(() => readCapabilities(capabilitiesAnswer(clock, over)))).toBe(code);
  });

  // These values fail before a version can be looked up, hence the general code and not the
  // version one.
  it.each([null, [], "caps", 1])("refuses the answer %j", (answer) => {
    expect(codeOf(() => readCapabilities(answer))).toBe("invalid-ranked-capabilities");
  });
});

describe("readAttempt", () => {
  const ticket = { id: attemptId, eventId };
  // A foreign id, a wrong version and a malformed field all end in the same code.
  it.each([
    ["another attempt", attemptAnswer("accepted", { id: "attempt-8" })],
    ["another event", attemptAnswer("accepted", { eventId: "QRE_ffffffffffffffffffffffff" })],
    ["version 2", attemptAnswer("accepted", { version: 2 })],
    ["an unknown state", attemptAnswer("won")],
    ["negative completion ticks", attemptAnswer("accepted", { completionTicks: -1 })],
    ["a numeric reason", attemptAnswer("rejected", { reason: 4 })],
  ])("refuses %s as the wrong attempt", (_name, answer) => {
    expect(codeOf(() => readAttempt(answer, ticket))).toBe("wrong-attempt");
  });
});

describe("rankedErrorMessage", () => {
  // The first row carries a failed-precondition code as well as the reason, and the reason must
  // win. The row for "incompatible-ticket" shows that a client code is matched by its parts, not
  // by its meaning.
  it.each([
    [cloudError("functions/failed-precondition", "infrastructure-incompatible"), rankedErrorTexts.incompatible],
    [cloudError("functions/resource-exhausted"), rankedErrorTexts.exhausted],
    [cloudError("functions/permission-denied"), rankedErrorTexts.denied],
    [cloudError("functions/unauthenticated"), rankedErrorTexts.denied],
    [cloudError("functions/failed-precondition", "event-closed"), rankedErrorTexts.changed],
    [cloudError("functions/unavailable"), rankedErrorTexts.interrupted],
    [rankedFailure("incompatible-ticket"), rankedErrorTexts.interrupted],
    [new Error("boom"), rankedErrorTexts.interrupted],
    ["not an error", rankedErrorTexts.interrupted],
  ])("maps %s", (error, text) => {
    expect(rankedErrorMessage(error)).toBe(text);
  });
});
