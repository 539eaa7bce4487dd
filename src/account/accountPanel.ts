// The account panel and journey chooser. This build never starts account sign-in or cloud sync:
// the panel's entry points exist and do nothing yet.

/** The cloud save sync of a signed-in account; never present in this build. */
export interface CloudProfile {
  readonly metadataHealthy?: boolean;
  readonly uid?: string | null;
  readonly dirty?: boolean;
  readonly conflict?: boolean;
  suspend(): void;
}

export { cloudTenant, projectId } from "./accountConfig";

export class AccountController {
  profile: CloudProfile | null = null;

  constructor(readonly app: unknown) {}

  open(): void {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    return Promise.resolve();
  }

  reconnect(): void {}

  /** An account command from the panel; none is available in this build. */
  action(_command: string): void {}
}
