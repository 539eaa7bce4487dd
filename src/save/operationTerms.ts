// What settlement reads of an operation record: its pay terms and its survivor. The registry owns
// the full record; until it is loaded no operation resolves here, so nothing is paid for one.
import { operationById } from "../sim/operations/seams";

/** The `reward` of an operation record. */
export interface OperationPayTerms {
  baseCredits: number;
  firstCrystals: number;
  replayCrystals: number;
  /** Ending health fraction at or above which a win earns a star. */
  starHpRatio: number;
  /** Run time under which a win earns a star. */
  parSeconds: number;
}

export interface OperationTerms {
  reward: OperationPayTerms;
  /** The survivor the run must extract; nothing when the operation has none. */
  survivorHero: string | null;
}

const payKeys = ["baseCredits", "firstCrystals", "replayCrystals", "starHpRatio", "parSeconds"] as const;

/** The settlement terms of operation `id`, or nothing for an id that is not a current operation. */
export function operationTerms(id: number): OperationTerms | undefined {
  const record = operationById(id) as { reward?: Record<string, unknown>; survivorHero?: unknown } | undefined;
  const reward = record?.reward;
  if (!reward || typeof reward !== "object") return undefined;
  for (const key of payKeys) {
    const value = reward[key];
    if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  }
  return {
    reward: Object.fromEntries(payKeys.map((key) => [key, reward[key]])) as unknown as OperationPayTerms,
    survivorHero: typeof record.survivorHero === "string" ? record.survivorHero : null,
  };
}
