// An account controller on a small fake app and fake services. Every fake writes what it is asked
// into one shared log, so a test can check the order in which identity reaches each component.
import { IntroController } from "../render/title/introController";
import { accountJourneyPrefix } from "../save/journeys";
import { defaultSave } from "../save/progress";
import { ProgressStore } from "../save/progressStore";
import type { StorageLike } from "../save/storage";
import { TestStorage } from "../save/storage.fixture";
import { setJourneyWriter } from "../save/writerFlag";
import type { AccountApp, AccountUi, IdentityFollower } from "./accountApp";
import { AccountController, type AccountControllerParts } from "./accountController";
import type { AccountPanelView } from "./accountPanel";
import type { AccountServiceFactories } from "./accountServices";
import { AccountStartup, type OpenTransport } from "./accountStartup";
import { AudienceStatusCache } from "./audienceStatusCache";
import type { PushDevice, PushListenerHandle } from "./pushDevice";
import { PushRegistration } from "./pushRegistration";
import type { CloudClient, CloudSaveApi } from "./cloudClient";
import { CloudSaveSync } from "./cloudSaveSync";
import { CloudDouble } from "./cloudDouble.fixture";

/**
 * Builds a real `AccountController` whose app, services, push device and cloud client are test
 * doubles. `makeAccount` creates one log array and passes it to the fakes, and the service
 * factories keep each fake they make so that the fixture can return it. A test then drives the
 * controller, or fires a callback the fakes kept, and reads the order of calls from the log. The
 * error and gate fields on the fakes are set by the test before the call they should affect.
 */
export const project = "quorv-test";
export const tenant = "eu";
export const accountPrefix = accountJourneyPrefix(project, tenant);

/** A stored journey text. */
export function journeyText(extra: Record<string, unknown> = {}): string {
  // `extra` is spread last and replaces whole top-level fields; nested objects are not merged.
  return JSON.stringify({ ...defaultSave(), ...extra });
}

/**
 * Clients are compared by identity. A uid of `u1` gives `u1+client` with the fixture's double,
 * `u1+other` with a different client and `u1` with none; signed out gives `null`.
 */
const who = (uid: string | null, client: CloudClient | null, double: CloudClient | null): string =>
  `${uid}${client === null ? "" : client === double ? "+client" : "+other"}`;

class FakeUi implements AccountUi {
  tab = "home";
  modal: string | null = null;
  selectedHero: string;
  readonly toasts: string[] = [];

  constructor(
    private readonly log: string[],
    hero: string,
  ) {
    this.selectedHero = hero;
  }

  show(screen: string): void {
    this.tab = screen;
    // Showing a screen closes the modal, so `switchProfile` has to note an open account panel
    // before it calls `show`.
    this.modal = null;
    this.log.push(`show:${screen}`);
  }

  /**
   * The markup is dropped here; panel contents are checked through the fixture's `views`. Each
   * redraw of the panel logs `modal:account` again.
   */
  openModal(_html: string, kind: string): void {
    this.modal = kind;
    this.log.push(`modal:${kind}`);
  }

  toast(text: string): void {
    this.toasts.push(text);
  }

  journal(): void {
    this.modal = "journal";
    this.log.push("journal");
  }
}

export class FakeAccountApp implements AccountApp {
  sim: unknown = null;
  paused = false;
  readonly ui: FakeUi;
  readonly intro: IntroController;
  readonly input = { active: true, clear: () => {} };
  readonly lifecycle: { suspend(): void };
  readonly ads: IdentityFollower;
  readonly ranked: IdentityFollower;
  readonly social: IdentityFollower & { load(): void };

  constructor(
    public progress: ProgressStore,
    readonly log: string[],
    double: () => CloudClient | null,
  ) {
    this.ui = new FakeUi(log, progress.data.hero);
    // The intro controller is the real one, so screens it shows also reach the log through the
    // fake menus.
    this.intro = new IntroController({ current: () => this.ui.tab, show: (screen) => this.ui.show(screen) }, this.input);
    this.lifecycle = { suspend: () => log.push("lifecycle.suspend") };
    const follower = (name: string): IdentityFollower => ({ setIdentity: (uid, client) => log.push(`${name}:${who(uid, client, double())}`) });
    this.ads = follower("ads");
    this.ranked = follower("ranked");
    this.social = { ...follower("social"), load: () => log.push("social.load") };
  }

  pause(): void {
    this.paused = true;
    this.log.push("pause");
  }

  syncSettings(): void {
    this.log.push("syncSettings");
  }
}

/** A cloud save sync that records what the controller asks of it instead of calling the cloud. */
export class FakeSync extends CloudSaveSync {
  /** When set, `connect` waits for this before it settles. */
  connectGate: Promise<void> | null = null;
  /** When set, `connect` fails with this. */
  connectError: unknown = null;

  constructor(
    storage: StorageLike | null,
    change: (store: ProgressStore) => void,
    readonly emitNotice: (error?: unknown) => void,
    progress: ProgressStore,
    private readonly log: string[],
  ) {
    super(storage, project, tenant, change, emitNotice, progress);
    this.emitChange = change;
  }

  /**
   * Calling this hands a store to the controller's `switchProfile`; `emitNotice` likewise reaches
   * its status line.
   */
  readonly emitChange: (store: ProgressStore) => void;

  override async connect(uid: string, transport: CloudSaveApi): Promise<void> {
    this.log.push(`sync.connect:${uid}${transport ? "+client" : ""}`);
    // Set before the gate, so while a connect is held, a second report of the same account finds
    // the uid unchanged and does not connect again. It also stays set when the connect fails.
    this.uid = uid;
    if (this.connectGate) await this.connectGate;
    // Read after the gate opens, so a test can hold a connect and then make it fail.
    if (this.connectError !== null) throw this.connectError;
  }

  override guest(): void {
    this.log.push("sync.guest");
    this.uid = null;
  }

  override async resumeTransport(uid: string): Promise<void> {
    this.log.push(`sync.resume:${uid}`);
  }

  /**
   * Leaves `uid` in place. The controller's teardown reads it to decide whether the next report of
   * the same account resumes the transport instead of connecting anew.
   */
  override detachTransport(): void {
    this.log.push("sync.detach");
  }

  override suspend(): void {
    this.log.push("sync.suspend");
  }

  override async reconnect(): Promise<void> {
    this.log.push("sync.reconnect");
  }
}

/** Push registration that records what the controller asks of it. */
export class FakePush extends PushRegistration {
  /**
   * Set only by the test: `enable` and `disable` do not change it, so it alone decides which way
   * `togglePush` goes.
   */
  enabledFlag = false;
  /**
   * False stands for a refused permission, which `togglePush` reports as notifications being off.
   */
  enableAnswer = true;
  rotateError: unknown = null;

  constructor(
    private readonly log: string[],
    readonly prefixUsed: string,
    device: PushDevice,
  ) {
    super(null, prefixUsed, device);
  }

  override get enabled(): boolean {
    return this.enabledFlag;
  }

  override setAccount(uid: string | null, transport: CloudClient | null): void {
    this.log.push(`push:${uid}${transport ? "+client" : ""}`);
  }

  override async enable(): Promise<boolean> {
    this.log.push("push.enable");
    return this.enableAnswer;
  }

  override async disable(): Promise<void> {
    this.log.push("push.disable");
  }

  override async restore(): Promise<void> {
    this.log.push("push.restore");
  }

  override async rotate(token: string): Promise<void> {
    this.log.push(`push.rotate:${token}`);
    if (this.rotateError !== null) throw this.rotateError;
  }
}

/** The permission cache, recording what the controller asks of it. */
export class FakeAudience extends AudienceStatusCache {
  constructor(
    private readonly log: string[],
    readonly onChange: () => void,
  ) {
    super(onChange);
  }

  override setIdentity(uid: string | null, client: unknown, notify = true): void {
    // `:quiet` marks a call that asked for no change notice. Signing in as `u1` logs
    // `audience:u1+client:quiet`, and a teardown logs `audience:null:quiet`.
    this.log.push(`audience:${uid}${client ? "+client" : ""}${notify ? "" : ":quiet"}`);
  }

  override async load(): Promise<boolean> {
    this.log.push("audience.load");
    return false;
  }
}

/** Account startup that records its starts and stops; a stop may be made to fail. */
export class FakeStartup extends AccountStartup {
  stopError: unknown = null;

  constructor(
    private readonly log: string[],
    enabled: () => boolean,
    tenantName: string,
    readonly openTransport: OpenTransport,
  ) {
    super(enabled, tenantName, openTransport);
  }

  /**
   * Opens no transport. A test that needs one calls `openTransport` itself with a signal, then
   * accepts or releases the allocation.
   */
  override async start(): Promise<void> {
    this.log.push("startup.start");
  }

  override async stop(): Promise<void> {
    this.log.push("startup.stop");
    // Makes the controller's `dispose` reject with its cleanup error.
    if (this.stopError !== null) throw this.stopError;
  }
}

/** A phone's push service whose events the test fires by hand. */
export class FakePushDevice implements PushDevice {
  /**
   * Null until the controller subscribes, which it does only when a transport opens with `native`
   * on.
   */
  tokenListener: ((token: string) => void) | null = null;
  tapListener: ((data: unknown) => void) | null = null;
  removed = 0;

  private handle(): PushListenerHandle {
    // Only counts the removal and keeps the listener, so a test can fire a late event and check
    // that the controller ignores it. A full native teardown brings the count to 2.
    return { remove: () => void (this.removed += 1) };
  }

  permission = async (): Promise<boolean> => true;
  token = async (): Promise<string> => "t".repeat(32);
  deleteToken = async (): Promise<void> => {};
  configure = async (): Promise<void> => {};

  async onToken(listener: (token: string) => void): Promise<PushListenerHandle> {
    this.tokenListener = listener;
    return this.handle();
  }

  async onTap(listener: (data: unknown) => void): Promise<PushListenerHandle> {
    this.tapListener = listener;
    return this.handle();
  }
}

export interface AccountFixture {
  account: AccountController;
  app: FakeAccountApp;
  storage: TestStorage;
  double: CloudDouble;
  sync: FakeSync;
  push: FakePush;
  audience: FakeAudience;
  startup: FakeStartup;
  pushEvents: FakePushDevice;
  /** Every panel record drawn, in order. */
  views: AccountPanelView[];
  /** Signals the transport was opened with. */
  signals: AbortSignal[];
  /**
   * The controller's listeners for the network coming back; calling one acts as that event.
   */
  online: (() => void)[];
  log: string[];
}

export interface AccountFixtureOptions {
  storage?: TestStorage;
  /** The key of the journey the app starts on (the guest journey unless given). */
  key?: string;
  /**
   * Off unless given, and then `initialize` and `reconnect` return without doing anything.
   */
  startupEnabled?: boolean;
  native?: boolean;
  /**
   * Applied last, so these replace any part the fixture supplies.
   */
  parts?: Partial<AccountControllerParts>;
}

/** An account controller on a fake app over `storage`, this tab holding the journey. */
export function makeAccount(options: AccountFixtureOptions = {}): AccountFixture {
  // The writer flag is shared by the whole module, not held per fixture. Without it the controller
  // ignores commands and user reports, and opening a transport is cancelled.
  setJourneyWriter(true);
  const log: string[] = [];
  const storage = options.storage ?? new TestStorage();
  const double = new CloudDouble();
  const views: AccountPanelView[] = [];
  const signals: AbortSignal[] = [];
  const online: (() => void)[] = [];
  const pushEvents = new FakePushDevice();
  const app = new FakeAccountApp(new ProgressStore(storage as StorageLike, options.key), log, () => double);
  // Empty until the controller's constructor calls the factories below, each of which stores its
  // fake and returns it. A test that passes its own `services` leaves these four unset.
  const made = {} as Pick<AccountFixture, "sync" | "push" | "audience" | "startup">;
  const services: AccountServiceFactories = {
    startup: (enabled, tenantName, openTransport) => (made.startup = new FakeStartup(log, enabled, tenantName, openTransport)),
    profile: (store, _project, _tenant, change, notice, progress) => (made.sync = new FakeSync(store, change, notice, progress, log)),
    push: (_storage, prefix, device) => (made.push = new FakePush(log, prefix, device)),
    audience: (changed) => (made.audience = new FakeAudience(log, changed)),
  };
  const account = new AccountController(app, {
    storage,
    projectId: project,
    tenant,
    window: { addEventListener: (_type, listener) => online.push(listener) },
    isNativePlatform: () => options.native === true,
    startupEnabled: () => options.startupEnabled === true,
    panelMarkup: (view) => {
      // Keeps the record behind each drawing, so tests can check fields instead of markup.
      views.push(view);
      return JSON.stringify(view);
    },
    createCloudClient: (signal) => {
      // The signal is kept so a test can see it abort at teardown. Every opening gets the same
      // double.
      signals.push(signal);
      return Promise.resolve(double);
    },
    pushDevice: pushEvents,
    exportSave: (save) => {
      log.push(`export:${JSON.stringify(save)}`);
      return Promise.resolve();
    },
    services,
    ...options.parts,
  });
  // Drops whatever construction logged. The array is emptied in place because the fakes hold this
  // same array; a new one would no longer receive their entries.
  log.length = 0;
  return { account, app, storage, double, ...made, pushEvents, views, signals, online, log };
}
