// Every revision of every operation, as eight generations built once at load. A run records the tag
// of the generation it launched on; its lookups resolve through that generation, so a resumed run
// plays and is checked against the revision it started on.
import { deepFreeze } from "../freeze";
import { mireLayouts, mireRecordsR1, mireRevision2 } from "./mireOperations";
import type { OperationLayout, OperationRecord } from "./operationRecord";
import { authoredRules, breachRules, escortRules, mutationRules, ordnanceRules, rangedResponseRules } from "./rulesetRecords";
import {
  borrowedCover24r1,
  borrowedCover24r2,
  borrowedCoverLayout24r1,
  borrowedCoverLayout24r2,
  borrowedThunder25r1,
  borrowedThunder25r2,
  borrowedThunderLayout25r1,
  borrowedThunderLayout25r2,
  sideDoor23r1,
  sideDoor23r2,
  sideDoor23r3,
  sideDoorLayout23r1,
  sideDoorLayout23r2,
  sideDoorLayout23r3,
} from "./sideDoorOperations";
import { assertCompiledOperation } from "./validateOperation";
import { vesperLayouts, vesperRecords } from "./vesperOperations";

// Content-version tags: stored checkpoints and save contracts hold them, so they never change.
export const registryHash1 = "d497f8ee498eab94c74ba8bfcce0ad947b774a37545fc95a3a54382db47c4864";
export const registryHash2 = "579dbc54a4a6889fe81cdad155dbf940725144f3b9dc6ab0e245563e6b5c29ea";
export const registryHash3 = "53651c99b17d8a674cff76ca02e8cf27ebb124c394c2ce35a33508371f6ca123";
export const registryHash4 = "5a7aaf76c9209cf48c2bf72ae6ef4174dd60de7d46b4a84eccafee82a66d13b7";
export const registryHash5 = "477b72eace1fcd5b6e39ba563a2eda8d77fece7b7ee81708d7afda7ef6e633e1";
export const registryHash6 = "3c9d6228b0464ede8e4877fd64caa97ebc8bd33c7399f3d0207f64615544889b";
export const registryHash7 = "9c6ccbdde12fc168b7e4a91047c4e773a21f0dd282aaa60d766d8cafd759d21e";
export const registryHash8 = "9c61caa7eaefa75295087b612c485b8aaa6c637110e8846bfdc3d2442a438145";

/** The eight tags, newest first. */
export const knownRegistryHashes: readonly string[] = Object.freeze([
  registryHash8,
  registryHash7,
  registryHash6,
  registryHash5,
  registryHash4,
  registryHash3,
  registryHash2,
  registryHash1,
]);

/** Which revision an operation run plays and on which generation it launched. */
export interface RunContent {
  readonly catalogue: number;
  readonly missionRevision: number;
  readonly layoutRevision: number;
  readonly ruleset: string;
  readonly registryHash: string;
}

/** One generation of the registry as it is kept; only the current lists are read after load. */
export interface OperationRegistry {
  readonly version: 1;
  readonly catalogue: 1;
  readonly rulesetEpoch: 1;
  readonly tag: string;
  readonly rules: typeof breachRules;
  readonly escortRules?: typeof escortRules;
  readonly mutationRules?: typeof mutationRules;
  readonly authoredRules?: typeof authoredRules;
  readonly ordnanceRules?: typeof ordnanceRules;
  readonly rangedResponseRules?: typeof rangedResponseRules;
  readonly missions: readonly OperationRecord[];
  readonly layouts: readonly OperationLayout[];
  readonly launchRevision?: number;
  readonly launchRevisions?: Readonly<Record<number, number>>;
  /** The record of each operation this generation launches. */
  readonly current: ReadonlyMap<number, OperationRecord>;
}

interface GenerationStep {
  readonly tag: string;
  readonly adds: readonly { record: OperationRecord; layout: OperationLayout }[];
  readonly layouts: readonly OperationLayout[];
  readonly rules?: Partial<Pick<OperationRegistry, "escortRules" | "mutationRules" | "authoredRules" | "ordnanceRules" | "rangedResponseRules">>;
  /** Operations whose current record this generation replaces or adds. */
  readonly launches: readonly OperationRecord[];
  /** The generation restarts its current list instead of extending the previous one. */
  readonly fresh?: boolean;
}

function layoutOf(layouts: readonly OperationLayout[], record: OperationRecord): OperationLayout {
  const found = layouts.find((l) => l.id === record.layoutId && l.revision === record.layoutRevision);
  if (!found) throw new Error("Unsupported or invalid compiled operation.");
  return found;
}

function build(): OperationRegistry[] {
  const generations: OperationRegistry[] = [];
  const sideDoorSteps: GenerationStep[] = [
    { tag: registryHash1, adds: [{ record: sideDoor23r1, layout: sideDoorLayout23r1 }], layouts: [sideDoorLayout23r1], launches: [sideDoor23r1] },
    { tag: registryHash2, adds: [{ record: sideDoor23r2, layout: sideDoorLayout23r2 }], layouts: [sideDoorLayout23r2], launches: [sideDoor23r2] },
    {
      tag: registryHash3,
      adds: [{ record: borrowedCover24r1, layout: borrowedCoverLayout24r1 }],
      layouts: [borrowedCoverLayout24r1],
      launches: [borrowedCover24r1],
      rules: { escortRules },
    },
    {
      tag: registryHash4,
      adds: [{ record: borrowedThunder25r1, layout: borrowedThunderLayout25r1 }],
      layouts: [borrowedThunderLayout25r1],
      launches: [borrowedThunder25r1],
      rules: { mutationRules },
    },
    {
      tag: registryHash5,
      adds: [
        { record: sideDoor23r3, layout: sideDoorLayout23r3 },
        { record: borrowedCover24r2, layout: borrowedCoverLayout24r2 },
        { record: borrowedThunder25r2, layout: borrowedThunderLayout25r2 },
      ],
      layouts: [sideDoorLayout23r3, borrowedCoverLayout24r2, borrowedThunderLayout25r2],
      launches: [sideDoor23r3, borrowedCover24r2, borrowedThunder25r2],
    },
    {
      tag: registryHash6,
      adds: vesperRecords.map((record) => ({ record, layout: layoutOf(vesperLayouts, record) })),
      layouts: vesperLayouts,
      launches: vesperRecords,
      rules: { authoredRules },
    },
    {
      tag: registryHash7,
      adds: mireRecordsR1.map((record) => ({ record, layout: layoutOf(mireLayouts, record) })),
      layouts: mireLayouts,
      launches: mireRecordsR1,
      rules: { ordnanceRules },
    },
  ];
  let previous: OperationRegistry | null = null;
  // Ruleset records carry over: each generation keeps every record of the one before.
  let carriedRules: GenerationStep["rules"] = {};
  const addGeneration = (step: GenerationStep): void => {
    for (const { record, layout } of step.adds) assertCompiledOperation(record, layout);
    const current = new Map(previous?.current ?? []);
    for (const record of step.launches) current.set(record.id, record);
    const index = generations.length + 1;
    const missions = [...(previous?.missions ?? []), ...step.adds.map((a) => a.record)];
    // Generation 8 plays its new revisions on the layouts already listed.
    const layouts = [...(previous?.layouts ?? []), ...step.layouts];
    carriedRules = { ...carriedRules, ...step.rules };
    const launches: Record<number, number> = {};
    for (const [id, record] of current) launches[id] = record.revision;
    const generation: OperationRegistry = {
      version: 1,
      catalogue: 1,
      rulesetEpoch: 1,
      tag: step.tag,
      rules: breachRules,
      ...carriedRules,
      missions,
      layouts,
      ...(index === 2 ? { launchRevision: 2 } : index >= 3 ? { launchRevisions: launches } : {}),
      current,
    };
    generations.push(freezeGeneration(generation));
    previous = generation;
  };
  for (const step of sideDoorSteps) addGeneration(step);
  // Revision 2 of the Mire operations is made from the frozen revision-1 records.
  const mireR2 = mireRecordsR1.map(mireRevision2);
  addGeneration({
    tag: registryHash8,
    adds: mireR2.map((record) => ({ record, layout: layoutOf(mireLayouts, record) })),
    layouts: [],
    launches: mireR2,
    rules: { rangedResponseRules },
  });
  return generations;
}

/** Freezes everything reachable, the current map included (a frozen Map still accepts `set`). */
function freezeGeneration(generation: OperationRegistry): OperationRegistry {
  const { current, ...rest } = generation;
  deepFreeze(rest);
  for (const record of current.values()) deepFreeze(record);
  const map = current as Map<number, OperationRecord>;
  map.set = () => {
    throw new TypeError("Operation content is read-only.");
  };
  map.delete = map.set as unknown as Map<number, OperationRecord>["delete"];
  map.clear = map.set as unknown as Map<number, OperationRecord>["clear"];
  return Object.freeze({ ...rest, current: Object.freeze(map) });
}

/** The eight generations, oldest first. */
export const operationGenerations: readonly OperationRegistry[] = Object.freeze(build());

const newest = operationGenerations[operationGenerations.length - 1];

/** The fifteen current records, in id order. */
export const currentOperations: readonly OperationRecord[] = Object.freeze([...newest.current.values()].sort((a, b) => a.id - b.id));

/** The newest generation whose current record of `id` is `record`. */
function launchingTag(record: OperationRecord): string {
  for (let i = operationGenerations.length - 1; i >= 0; i--) if (operationGenerations[i].current.get(record.id) === record) return operationGenerations[i].tag;
  throw new Error("Unsupported operation revision.");
}

function describe(record: OperationRecord, tag: string): RunContent {
  return Object.freeze({ catalogue: 1, missionRevision: record.revision, layoutRevision: record.layoutRevision, ruleset: record.ruleset, registryHash: tag });
}

/**
 * The run content of revision `revision` of operation `id` (the current one when none is given).
 * Throws "Unsupported operation." or "Unsupported operation revision.".
 */
export function runContentFor(revision?: number, id = 23): RunContent {
  const current = newest.current.get(id);
  if (!current) throw new Error("Unsupported operation.");
  if (revision === undefined || revision === current.revision) return describe(current, registryHash8);
  const older = newest.missions.find((r) => r.id === id && r.revision === revision);
  if (!older) throw new Error("Unsupported operation revision.");
  return describe(older, launchingTag(older));
}

const descriptorKeys = ["catalogue", "missionRevision", "layoutRevision", "ruleset", "registryHash"] as const;

/** The record of `id`: the current one, or the one a run content names; nothing when none matches exactly. */
export function operationById(id: number, runContent?: unknown): OperationRecord | undefined {
  if (runContent === undefined || runContent === null) return newest.current.get(id);
  if (typeof runContent !== "object") return undefined;
  const given = runContent as Record<string, unknown>;
  for (const key of descriptorKeys) if (!Object.hasOwn(given, key)) return undefined;
  const generation = operationGenerations.find((g) => g.tag === given.registryHash);
  const record = generation?.current.get(id);
  if (!record) return undefined;
  const own = describe(record, generation!.tag);
  for (const key of descriptorKeys) if (own[key] !== given[key]) return undefined;
  return record;
}

/** The layout of the record that `operationById(id, runContent)` gives, or nothing. */
export function operationLayoutById(runContent: unknown, id = 23): OperationLayout | undefined {
  const record = operationById(id, runContent);
  if (!record) return undefined;
  return newest.layouts.find((l) => l.id === record.layoutId && l.revision === record.layoutRevision);
}

/** The completion lists an unlock reads. */
export interface OperationProgress {
  readonly completed?: readonly unknown[];
  readonly afterlightCompleted?: readonly unknown[];
  readonly campaign?: { readonly completions?: readonly { readonly missionId?: unknown }[] } | null;
}

export function isOperationCompleted(progress: OperationProgress, id: number): boolean {
  const completions = progress.campaign?.completions;
  return Array.isArray(completions) && completions.some((entry) => entry?.missionId === id);
}

/** True when `id` has a current record and everything it requires is done. */
export function isOperationUnlocked(progress: OperationProgress, id: number): boolean {
  const record = newest.current.get(id);
  if (!record) return false;
  return record.requires.every((need) => {
    if (need < 10) return Array.isArray(progress.completed) && progress.completed.includes(need);
    if (need <= 22) return Array.isArray(progress.afterlightCompleted) && progress.afterlightCompleted.includes(need);
    return isOperationCompleted(progress, need);
  });
}

export function isKnownRegistryHash(value: unknown): boolean {
  return typeof value === "string" && knownRegistryHashes.includes(value);
}

/** The tag of the generation that introduced a chapter after the side door; nothing for 23-25. */
export function introducingRegistryHash(id: number): string | undefined {
  if (id >= 32 && id <= 37) return registryHash7;
  if (id >= 26 && id <= 31) return registryHash6;
  return undefined;
}
