// A push device the test drives: permission and token are set by hand, calls are logged, and
// token and tap events are sent with `emitToken` and `emitTap`.
import type { PushDevice, PushListenerHandle } from "./pushDevice";

/**
 * Answers every push call at once from its public fields, so a test sets `granted`, `deviceToken`
 * or `failDelete` before the call that should see it. Permission, token, deletion and channel
 * calls each append a word to `calls`, which lets a test check their order; adding a listener
 * leaves no entry there.
 */
export class FakePushDevice implements PushDevice {
  granted = true;
  deviceToken = "device-token-0000000001";
  failDelete = false;
  readonly calls: string[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly tapListeners = new Set<(data: unknown) => void>();

  async permission(request: boolean): Promise<boolean> {
    this.calls.push(request ? "ask" : "check");
    return this.granted;
  }

  async token(): Promise<string> {
    this.calls.push("token");
    return this.deviceToken;
  }

  async deleteToken(): Promise<void> {
    this.calls.push("delete");
    // The call is already logged, so a failed deletion still shows in `calls`.
    if (this.failDelete) throw new Error("Device token could not be deleted.");
  }

  async configure(): Promise<void> {
    this.calls.push("configure");
  }

  async onToken(listener: (token: string) => void): Promise<PushListenerHandle> {
    this.tokenListeners.add(listener);
    return { remove: () => void this.tokenListeners.delete(listener) };
  }

  async onTap(listener: (data: unknown) => void): Promise<PushListenerHandle> {
    this.tapListeners.add(listener);
    return { remove: () => void this.tapListeners.delete(listener) };
  }

  emitToken(token: string): void {
    // Loops over a copy, so a listener that is added while this event goes out does not hear it.
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  emitTap(data: unknown): void {
    for (const listener of [...this.tapListeners]) listener(data);
  }

  get listeners(): number {
    return this.tokenListeners.size + this.tapListeners.size;
  }
}
