// The device side of push notifications: permission, the device token and its deletion, the
// Android notification channel, and the token and tap events. The game reaches the phone's push
// service only through `PushDevice`; this build runs on the web, which has no push service, so
// `pushDevice` answers as a device that never grants permission.

export interface PushListenerHandle {
  remove(): void | Promise<void>;
}

export interface PushDevice {
  /** Asks the player when `request` is true, otherwise only checks; true when receiving is granted. */
  permission(request: boolean): Promise<boolean>;
  /** The device token. */
  token(): Promise<string>;
  deleteToken(): Promise<void>;
  /** On Android creates `pushChannel`; elsewhere does nothing. */
  configure(): Promise<void>;
  /** The push service reported a new device token. */
  onToken(listener: (token: string) => void): Promise<PushListenerHandle>;
  /** The player tapped a notification; `data` is its data record, outside input. */
  onTap(listener: (data: unknown) => void): Promise<PushListenerHandle>;
}

/** The Android channel every push message arrives on. */
export const pushChannel = Object.freeze({
  id: "expedition-updates",
  name: "Expedition updates",
  description: "Occasional new worlds and game updates",
  importance: 3,
});

const noListener: PushListenerHandle = Object.freeze({ remove: () => {} });

/** This build's device: the web, where push never becomes available. */
export const pushDevice: PushDevice = Object.freeze({
  permission: async () => false,
  token: () => Promise.reject(new Error("Push notifications are unavailable on this device.")),
  deleteToken: async () => {},
  configure: async () => {},
  onToken: async () => noListener,
  onTap: async () => noListener,
});

export type NotificationRoute = "expedition" | "journal";

/** Where a tapped notification leads: its data's `route` when it is a known one, else null. */
export function notificationRoute(data: unknown): NotificationRoute | null {
  if (typeof data !== "object" || data === null) return null;
  const descriptor = Object.getOwnPropertyDescriptor(data, "route");
  const route = descriptor && "value" in descriptor ? descriptor.value : undefined;
  return route === "expedition" || route === "journal" ? route : null;
}
