// Rewarded videos that award cosmetic stamps; switched off in this build.

export class RewardAdsController {
  /** A video is showing: no dialog may close. */
  readonly locked = false;

  constructor(readonly app: unknown) {}

  close(): void {}

  /** The signed-in account; none ever signs in in this build. */
  setIdentity(_uid: string | null, _client: unknown): void {}

  /** A rewarded-video command; none is available in this build. */
  action(_command: string): void {}

  /** Refreshes the ad sessions when the native app returns to the foreground. */
  foreground(): void {}
}
