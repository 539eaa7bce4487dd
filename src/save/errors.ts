/** The texts with which a read refuses a save instead of replacing it by defaults. */
export const saveMessages = Object.freeze({
  updateRequired: "Update Quorv Zenthar to read this journey. Export it before closing.",
  chapterReader: "This chapter journey needs a compatible reader. Its original data has been kept.",
  chapterCheckpointBlocked: "This chapter checkpoint cannot be resumed. Its original data has been kept.",
  chapterCheckpointReader: "This chapter checkpoint needs a compatible reader. Export the original journey.",
});

/**
 * A save this build must not replace with defaults. It keeps the text that was read so the
 * player can export it, and tells the cloud sync that a newer client is required.
 */
export class SaveCompatibilityError extends Error {
  override readonly name = "SaveCompatibilityError";
  readonly code = "functions/failed-precondition";
  readonly details: { readonly reason: "client-update-required" } = Object.freeze({ reason: "client-update-required" });
  readonly preserveSave = true;
  /** The stored text as it was found. */
  raw: string;
  /** The journey's storage key; the store fills it in. */
  key: string;

  constructor(message: string, raw: string, key = "") {
    super(message);
    this.raw = raw;
    this.key = key;
  }
}
