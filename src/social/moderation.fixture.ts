// Review records for the community review tests.
export const wallStart = Date.UTC(2026, 11, 1, 12);

export const evidenceRecord = () => ({
  message: { id: "m-7", author: "reported", text: "you are slow", createdAt: wallStart - 60_000 },
  context: [{ id: "m-6", author: "reporter", text: "ready?", createdAt: wallStart - 90_000 }],
});

/** A case as a reply of its own (with `version`); `entry` leaves the version out, as in a list. */
export function caseRecord(over: Record<string, unknown> = {}, entry = false) {
  const record: Record<string, unknown> = {
    version: 1,
    id: "case-1",
    kind: "message",
    status: "pending",
    revision: 4,
    claimUntil: null,
    claimedByMe: false,
    evidence: evidenceRecord(),
    ...over,
  };
  if (entry) delete record.version;
  return record;
}

/** A case claimed by the reviewer until a minute from the start. */
export const claimedCase = (over: Record<string, unknown> = {}) =>
  caseRecord({ status: "reviewing", claimedByMe: true, claimUntil: wallStart + 60_000, revision: 5, ...over });

export const casePage = (cases: readonly unknown[], over: Record<string, unknown> = {}) => ({ version: 1, enabled: true, cases, cursor: null, ...over });

export function decisionRecord(over: Record<string, unknown> = {}) {
  return {
    id: "dec-1",
    outcome: "warn",
    reason: "harassment",
    createdAt: wallStart - 86_400_000,
    until: null,
    appealStatus: "none",
    appealUntil: wallStart + 86_400_000,
    appealResolutionReason: null,
    ...over,
  };
}

export const noticePage = (decisions: readonly unknown[], over: Record<string, unknown> = {}) => ({
  version: 1,
  notices: decisions.map((decision) => ({ decision })),
  cursor: null,
  ...over,
});

export const appealRecord = (over: Record<string, unknown> = {}) => ({ version: 1, id: "ap-1", caseId: "case-1", status: "pending", revision: 2, ...over });

export const appealPage = (appeals: readonly unknown[], over: Record<string, unknown> = {}) => ({ version: 1, appeals, cursor: null, ...over });
