// The app controller as the user interface sees it. The UI reaches every other component only
// through this record; the app controller implements it and passes itself to `UiController`.
import type { ProgressStore } from "../save/progressStore";
import type { RunSimulation } from "../sim/run/runSimulation";
import type { ModalAds } from "./dialogs/modalLayer";
import type { UiSoundRequest } from "../audio/uiSound";
import type {
  RiftLaunch,
  UiRankedClient,
  SocialClientStatus,
  UiFriendChat,
  UiModeration,
  UiPublicProfile,
  UiInvites,
  UiSocialHub,
} from "../social/socialPorts";

export type { RiftLaunch, UiRankedClient, SocialClientStatus, UiFriendChat, UiModeration, UiPublicProfile, UiInvites, UiSocialHub };

/** The running run as the UI reads and drives it. */
export type UiRun = Pick<
  RunSimulation,
  | "runId"
  | "missionId"
  | "mode"
  | "runType"
  | "challengeSeed"
  | "rift"
  | "practice"
  | "status"
  | "time"
  | "weapon"
  | "rangeMode"
  | "augmentChoices"
  | "augments"
  | "rescueFailed"
  | "serialize"
  | "chooseAugment"
  | "decideRift"
  | "startNextWave"
>;

/** The looks a run takes from the journey (regalia and ship theme as earned, the chosen skin and finish), as the app resolves them. */
export interface CrewLooks {
  regalia: string;
  shipTheme: string;
  skin: string;
  weaponFinish: string;
}

/** The scene director's menu operations; the optional ones are called only where offered. */
export interface UiRenderer {
  inspection: boolean;
  menu(world: number, heroId: string, suit: string, weapon: string, finish: string, missionId: number | null, tier: number): void;
  setRegalia?(regalia: string): void;
  /** Puts a crew member on the menu stage, wearing a suit, weapon, finish and armour tier. */
  setHero?(heroId: string, suit: string, weapon: string, finish: string, tier: number): void;
  quarters?(progress: ProgressStore["data"], theme: string): void;
  closeQuarters?(): void;
  prefetchRun?(run: { loadout: unknown; mission: unknown; mode: string; decoy: unknown }): void;
  /** The screen point (CSS px) of a ground position lifted to a height in metres. */
  project?(x: number, z: number, height?: number): { x: number; y: number };
}

/** The audio front end: the first tap unlocks it; control sounds go through `event`. */
export interface UiAudio {
  unlock(): void;
  event(request: UiSoundRequest): void;
}

export interface UiInput {
  active: boolean;
  clear(): void;
  /** Binds the touch controls of the HUD just drawn. */
  bindControls?(): void;
}

/** The HUD vitals widget, told when the stack it measures changed. */
export interface UiHudPolish {
  invalidateLayout(): void;
}

/** The title scene behind the welcome screen. */
export interface UiPortal {
  attach(element: Element | null): void;
  restart(): void;
}

/** The offline updater; absent in the native shell. */
export interface UiOffline {
  readonly ready: boolean;
  install(step: () => boolean): Promise<boolean> | boolean;
}

export interface UiPlaytest {
  readonly enabled: boolean;
  toggle(): void;
  report(): unknown;
}

export interface UiFieldCoach {
  readonly coach: { reset(runId: string): void };
}

export interface UiWriterLock {
  requestHandoff(): Promise<boolean>;
}

/** The form readers of the friends screen's panels; they copy typed values into their clients. */
export interface UiSocialForms {
  readAppealForm(root: HTMLElement, moderation: UiModeration): void;
  readPublicProfileForm(root: HTMLElement, client: UiPublicProfile): void;
  readInviteForm(root: HTMLElement, invites: UiInvites): void;
  readFriendChatForm(root: HTMLElement, chat: UiFriendChat, fieldId: string): void;
}

/** Command fronts that take a whole prefixed command. */
export interface UiActionFront {
  action(command: string): unknown;
}

export interface UiAccount extends UiActionFront {
  readonly profile?: { readonly uid?: string | null } | null;
}

export interface UiAdsFront extends ModalAds, UiActionFront {
  /** The results screen's button to the stamp dialog, or "" when none is offered. */
  resultButton(): string;
  /** The settings dialog's button to the stamp dialog, or "" when none is offered. */
  settingsButton(): string;
}

export interface UiIntro {
  readonly active: boolean;
  start(): void;
}

/**
 * What the UI needs of the app controller. The app owns every component; the UI never caches
 * `progress` or its data, since a journey switch replaces the store.
 */
export interface UiApp {
  progress: ProgressStore;
  sim: UiRun | null;
  paused: boolean;
  /** Mission of the last opened briefing; "launch" starts it. */
  selectedMission: number;
  /** True from a ranked launch until the UI shows another screen. */
  rankedRunning: boolean;
  readonly renderer: UiRenderer | null;
  readonly audio: UiAudio | null;
  readonly input: UiInput;
  readonly lifecycle: { readonly active: boolean } | null;
  readonly writer: UiWriterLock;
  readonly offline?: UiOffline | null;
  readonly playtest?: UiPlaytest | null;
  readonly portal?: UiPortal | null;
  readonly fieldCoach?: UiFieldCoach | null;
  readonly hudPolish?: UiHudPolish | null;
  readonly social?: UiSocialHub | null;
  readonly socialForms?: UiSocialForms | null;
  readonly ranked?: UiRankedClient | null;
  readonly account?: UiAccount | null;
  readonly ads?: UiAdsFront | null;
  readonly intro?: UiIntro | null;

  /** Pauses sound, input and the run (checkpointing a playing run). */
  pause(): void;
  /** Restarts a paused run when allowed, reopening a pending choice instead when one waits. */
  resume(): void;
  /** True when this tab may change the journey; otherwise opens the "writer" dialog and answers false. */
  ensureWriter(): boolean;
  launch(missionId: number, mode?: "campaign" | "survival"): unknown;
  launchRift(request: RiftLaunch): unknown;
  launchTrial(missionId: number, runType: string, challengeSeed: number): unknown;
  practice(weaponId?: string, drill?: string): unknown;
  resumeCheckpoint(): unknown;
  retrySettlement(): unknown;
  launchRanked(): unknown;
  /** Starts fetching what a run needs, ahead of the launch. */
  prefetchRunSide?(): void;
  /** Runs a task once the start-up is over and the welcome is up; until then the page's fetches are the start-up's own. */
  afterStartUp?(task: () => void): void;
  /** Hands the journey's settings to the renderer and the audio front end. */
  syncSettings(): void;
  supportReport(): unknown;
  appearance(): CrewLooks;
}
