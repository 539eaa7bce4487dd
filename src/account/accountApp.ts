// The app controller as the account layer sees it: the journey it may replace, the screens it
// may show, and the online components it hands the signed-in identity to.
import type { ProgressStore } from "../save/progressStore";
import type { StorageLike } from "../save/storage";
import type { CloudClient } from "./cloudClient";

/** A component that follows the signed-in account; (null, null) means signed out. */
export interface IdentityFollower {
  setIdentity(uid: string | null, client: CloudClient | null): unknown;
}

export interface AccountUi {
  readonly tab: string;
  readonly modal: string | null;
  /** The crew member the menus show. */
  selectedHero: string;
  show(screen: string): void;
  openModal(html: string, kind: string): void;
  toast(text: string): void;
  /** Opens the flight journal. */
  journal(): void;
}

export interface AccountApp {
  progress: ProgressStore;
  sim: unknown;
  paused: boolean;
  readonly ui: AccountUi;
  readonly intro: { readonly active: boolean; stop(): void };
  readonly lifecycle: { suspend(): void };
  readonly ads?: IdentityFollower | null;
  readonly ranked?: IdentityFollower | null;
  readonly social?: (IdentityFollower & { load(force?: boolean): unknown }) | null;
  pause(): void;
  /** Hands the journey's settings to the renderer and the audio. */
  syncSettings(): void;
}

/** What the app knows of the page that the account layer needs. */
export interface AccountPage {
  readonly storage: StorageLike | null;
  readonly projectId: string;
  readonly tenant: string;
  /** Where the browser reports that the network came back. */
  readonly window: { addEventListener(type: "online", listener: () => void): void };
  /** The page runs inside the phone app. */
  readonly isNativePlatform: () => boolean;
}
