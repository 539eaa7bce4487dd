// The version numbers of what the game stores and builds, in one place, with the questions asked of them.
// Content, the simulation and the saves all read these; none of them writes a bare version number.

/** Journey saves: the ordinary form, and the chapter form that alone may hold operations. */
export const saveVersions = Object.freeze({ ordinary: 6, chapter: 7 } as const);
export type SaveVersion = (typeof saveVersions)[keyof typeof saveVersions];

/** The record written beside the chapter copies when a journey moves to the chapter form. */
export const migrationRecordVersion = 1;

/** A stored journey in the chapter form. */
export function isChapterVersion(version: unknown): boolean {
  return version === saveVersions.chapter;
}

/** A journey written before the ordinary form of today. */
export function isLegacySaveVersion(version: number): boolean {
  return version < saveVersions.ordinary;
}

/**
 * Checkpoints: ordinary runs write `ordinary`, operation runs `operation`; older ordinary checkpoints
 * (from `oldest` up) are still read, each part checked from the version that first wrote it.
 */
export const checkpointVersions = Object.freeze({ oldest: 1, ordinary: 6, operation: 7 } as const);

/** The first checkpoint version that wrote each part. */
export const checkpointPartSince = Object.freeze({ modeExtras: 2, director: 3, training: 4, buildState: 6 } as const);

export function isOperationCheckpointVersion(version: unknown): boolean {
  return version === checkpointVersions.operation;
}

/** Whether a checkpoint of this version wrote the part. */
export function checkpointHasPart(version: number, part: keyof typeof checkpointPartSince): boolean {
  return version >= checkpointPartSince[part];
}

/** Arena layouts: the raw mission layout, the authored mission sites laid over it, and an operation's stages. */
export const layoutVersions = Object.freeze({ raw: 1, authored: 2, operation: 3 } as const);

export function isRawLayout(version: unknown): boolean {
  return version === layoutVersions.raw;
}

/** The authored mission sites, without an operation's stages. */
export function isAuthoredLayout(version: unknown): boolean {
  return version === layoutVersions.authored;
}

/** Authored sites are laid: a mission site or an operation stage. */
export function hasAuthoredSites(version: number): boolean {
  return version >= layoutVersions.authored;
}
