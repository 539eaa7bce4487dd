// A stand-in native shell for tests: plays "android" (or any platform), records what the game
// asked of it, lets a test fire app-state and back-button events, and can fail any step.

import type {
  NativeAppService,
  NativeAppState,
  NativeBridge,
  NativeFileService,
  NativeListenerHandle,
  NativePlatform,
  NativeShareService,
  NativeStatusBarService,
} from "./nativeBridge";

/** The steps a test can make fail. */
export type NativeDoubleStep =
  | "loadApp"
  | "onStateChange"
  | "getState"
  | "onBackButton"
  | "exitApp"
  | "loadStatusBar"
  | "hide"
  | "remove"
  | "loadFiles"
  | "writeCacheFile"
  | "loadShare"
  | "share";

export class NativeBridgeDouble implements NativeBridge {
  /** The foreground state that `getState` reports. */
  state: NativeAppState = { isActive: true };
  /** Steps that fail with this error. */
  readonly failures = new Map<NativeDoubleStep, Error>();
  /** When set, `getState` waits for it before answering (to race it with events). */
  stateGate: Promise<void> | null = null;
  exits = 0;
  statusBarHidden = false;
  removedHandles = 0;
  readonly files = new Map<string, string>();
  readonly shares: { title: string; files: string[]; dialogTitle: string }[] = [];
  readonly calls: NativeDoubleStep[] = [];

  private readonly stateListeners = new Set<(state: NativeAppState) => void>();
  private readonly backListeners = new Set<() => void>();

  constructor(readonly platform: NativePlatform = "android") {}

  isNativePlatform(): boolean {
    return this.platform !== "web";
  }

  /** Subscriptions still in place. */
  get listenerCount(): number {
    return this.stateListeners.size + this.backListeners.size;
  }

  /** The app went to the background (false) or came back (true). */
  emitAppState(isActive: boolean): void {
    this.state = { isActive };
    for (const listener of [...this.stateListeners]) listener({ isActive });
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  async loadApp(): Promise<NativeAppService> {
    await this.step("loadApp");
    return {
      onStateChange: async (listener) => this.subscribe("onStateChange", this.stateListeners, listener),
      onBackButton: async (listener) => this.subscribe("onBackButton", this.backListeners, listener),
      getState: async () => {
        await this.step("getState");
        if (this.stateGate) await this.stateGate;
        return { ...this.state };
      },
      exitApp: async () => {
        await this.step("exitApp");
        this.exits += 1;
      },
    };
  }

  async loadStatusBar(): Promise<NativeStatusBarService> {
    await this.step("loadStatusBar");
    return {
      hide: async () => {
        await this.step("hide");
        this.statusBarHidden = true;
      },
    };
  }

  async loadFiles(): Promise<NativeFileService> {
    await this.step("loadFiles");
    return {
      writeCacheFile: async (fileName, text) => {
        await this.step("writeCacheFile");
        this.files.set(fileName, text);
        return { uri: `file:///cache/${fileName}` };
      },
    };
  }

  async loadShare(): Promise<NativeShareService> {
    await this.step("loadShare");
    return {
      share: async (request) => {
        await this.step("share");
        this.shares.push({ ...request, files: [...request.files] });
      },
    };
  }

  private async step(name: NativeDoubleStep): Promise<void> {
    this.calls.push(name);
    const failure = this.failures.get(name);
    if (failure) throw failure;
  }

  private async subscribe<T>(name: NativeDoubleStep, set: Set<T>, listener: T): Promise<NativeListenerHandle> {
    await this.step(name);
    set.add(listener);
    return {
      remove: async () => {
        await this.step("remove");
        if (set.delete(listener)) this.removedHandles += 1;
      },
    };
  }
}
