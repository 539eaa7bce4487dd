/** Why ranked code refused something; the code tells the ranked client how to report it. */
export type ReplayErrorCode = "malformed" | "invalid-input" | "identity-mismatch" | "session-ended" | "presentation-backpressure";

export class ReplayError extends Error {
  readonly code: ReplayErrorCode;

  constructor(code: ReplayErrorCode, message: string) {
    super(message);
    this.name = "ReplayError";
    this.code = code;
  }
}
