/** The release the player runs; the offline worker's manifest carries the same three values. */
export interface ReleaseInfo {
  readonly version: string;
  readonly build: number;
  readonly channel: string;
}

export const releaseInfo: ReleaseInfo = Object.freeze({ version: "4.4.0", build: 34, channel: "beta" });
