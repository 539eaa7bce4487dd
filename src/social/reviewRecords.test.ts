/*
 * Checks which case records and case pages the client accepts, and that refusal means null and not
 * a throw. Each refused record is a fixture case with one member replaced.
 */
import { describe, expect, it } from "vitest";
import { checkCasePage, checkModerationCase } from "./reviewRecords";
import { caseRecord, casePage, evidenceRecord } from "./moderation.fixture";

describe("review records", () => {
  it("reads absent claim and evidence as none, and takes list entries with or without a version", () => {
    // Destructuring removes both keys, so the case lacks them instead of holding null.
    const { claimUntil: _claim, evidence: _evidence, ...bare } = caseRecord({ kind: "profile" });
    expect(checkModerationCase(bare)).toMatchObject({ claimUntil: null, evidence: null });
    expect(checkCasePage(casePage([caseRecord({}, true), caseRecord({ id: "case-2" })]))?.cases).toHaveLength(2);
  });

  // The row with the hole leaves index 0 unset and fills index 1, so a check that skips holes
  // would wrongly accept it.
  it.each([
    ["more than four context messages", { evidence: { ...evidenceRecord(), context: Array(5).fill(evidenceRecord().context[0]) } }],
    ["a hole among the context messages", { evidence: { ...evidenceRecord(), context: Object.assign(new Array(2), { 1: evidenceRecord().context[0] }) } }],
    ["an evidence author outside the two sides", { evidence: { ...evidenceRecord(), message: { ...evidenceRecord().message, author: "admin" } } }],
    ["a claim time that is not whole", { claimUntil: 1.5 }],
    ["a revision below zero", { revision: -1 }],
  ])("refuses a case with %s", (_name, over) => {
    expect(checkModerationCase(caseRecord(over))).toBeNull();
  });

  it("refuses a page longer than a hundred entries", () => {
    const cases = Array.from({ length: 101 }, (_, i) => caseRecord({ id: `case-${i}` }, true));
    // 101 entries are refused; slice(1) leaves exactly 100, which pass.
    expect(checkCasePage(casePage(cases))).toBeNull();
    expect(checkCasePage(casePage(cases.slice(1)))).not.toBeNull();
  });
});
