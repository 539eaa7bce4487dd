/*
 * Runs `PushRegistration` against an in-memory storage, a scripted cloud and a fake device, and
 * compares three traces: the record left in storage, the cloud calls in order and the device calls
 * in order. Most tests start from `rig`, which signs in one account with a record already stored.
 * A cloud call is noted as a token and a flag, where true registers the token and false removes
 * it. Tests that interrupt a call hold the cloud's answer, change something and then let the
 * answer through.
 */
import { describe, expect, it } from "vitest";
import { CloudDouble, TestStorage, cloudError } from "./cloudDouble.fixture";
import { FakePushDevice } from "./pushDevice.fixture";
import { PushRegistration } from "./pushRegistration";

const prefix = "quorv-notifications.project.tenant";
/**
 * The uid "uid/1" is URI-encoded in the storage key, so its slash appears here as %2F.
 */
const key = `${prefix}.uid%2F1`;
const oldToken = "old-device-token-000000001";
const newToken = "new-device-token-000000002";

/**
 * By default the account is enabled with `oldToken` while the device offers `newToken`, so
 * registering has a token to replace. Passing null leaves storage empty, and the account then
 * starts disabled with no token.
 */
function rig(stored: Record<string, unknown> | null = { enabled: true, token: oldToken, removals: [], revoke: false }) {
  const storage = new TestStorage(stored ? { [key]: JSON.stringify(stored) } : {});
  const cloud = new CloudDouble().answer("notifications", { ok: true });
  const device = new FakePushDevice();
  device.deviceToken = newToken;
  const push = new PushRegistration(storage, prefix, device);
  push.setAccount("uid/1", cloud);
  return { storage, cloud, device, push };
}

/**
 * A missing record becomes the text "null" and parses to null instead of throwing.
 */
const storedOf = (storage: TestStorage) => JSON.parse(storage.items.get(key) ?? "null");

describe("push registration", () => {
  it("keeps the old token when registering the new one fails, with both queued for removal", async () => {
    const { push, cloud, storage } = rig();
    cloud.fail("notifications", "functions/unavailable");
    await expect(push.rotate(newToken)).rejects.toMatchObject({ code: "functions/unavailable" });
    // `register` queues the previous token, then the new one, and saves before sending. The failed
    // send leaves `token` unchanged, so the record still names the old token while both wait for
    // removal.
    expect(storedOf(storage)).toEqual({ enabled: true, token: oldToken, removals: [oldToken, newToken], revoke: false });
    expect(push.pending).toBe(true);
  });

  it("keeps the removal list across a restart and clears it on the next restore", async () => {
    const first = rig();
    first.cloud.fail("notifications", "functions/unavailable");
    await first.push.rotate(newToken).catch(() => {});

    const cloud = new CloudDouble().answer("notifications", { ok: true });
    const device = new FakePushDevice();
    device.deviceToken = newToken;
    // A second registration on the same storage stands in for a restart: it knows only what the
    // first one saved.
    const push = new PushRegistration(first.storage, prefix, device);
    push.setAccount("uid/1", cloud);
    expect(push.pending).toBe(true);
    await push.restore();
    // Cleanup goes first and removes both queued tokens, which also clears `token` because the old
    // one was still recorded there. With no token recorded, `register` does not take the new one
    // as already known and sends it again.
    expect(cloud.callsOf("notifications")).toEqual([
      [oldToken, false],
      [newToken, false],
      [newToken, true],
    ]);
    expect(storedOf(first.storage)).toEqual({ enabled: true, token: newToken, removals: [], revoke: false });
    expect(push.pending).toBe(false);
    expect(device.calls).toEqual(["check", "configure", "token"]);
  });

  it("registers a new token and then removes the old one", async () => {
    const { push, cloud, storage } = rig();
    await push.rotate(newToken);
    expect(cloud.callsOf("notifications")).toEqual([
      [newToken, true],
      [oldToken, false],
    ]);
    expect(storedOf(storage)).toEqual({ enabled: true, token: newToken, removals: [], revoke: false });
  });

  it("queues a token for removal before sending it", async () => {
    const { push, cloud, storage } = rig();
    const held = cloud.hold("notifications");
    const rotation = push.rotate(newToken);
    // One microtask is enough: the queue is idle, so the rotation's task was scheduled before this
    // continuation and runs without a pause up to the held cloud call.
    await Promise.resolve();
    expect(held.taken).toBe(true);
    expect(storedOf(storage).removals).toEqual([oldToken, newToken]);
    await held.resolve({});
    await rotation;
  });

  it.each([
    ["the token already registered", oldToken],
    ["an invalid token", "short"],
  ])("sends nothing when rotating to %s", async (_name, token) => {
    const { push, cloud, storage } = rig();
    // Counted after the setup, so only writes made by `rotate` can change the number.
    const writes = storage.writes.length;
    await push.rotate(token);
    expect(cloud.count()).toBe(0);
    expect(storage.writes.length).toBe(writes);
  });

  it("leaves the token queued for removal when the account signs out during the call", async () => {
    const { push, cloud, storage } = rig();
    const held = cloud.hold("notifications");
    const rotation = push.rotate(newToken);
    await Promise.resolve();
    // The sign-out makes the owner stale while the cloud call is open. When the answer arrives,
    // `register` stops before it records the token or starts a cleanup, so the record saved before
    // sending stands and the cloud sees one call.
    push.setAccount(null, null);
    await held.resolve({});
    await rotation;
    expect(storedOf(storage)).toEqual({ enabled: true, token: oldToken, removals: [oldToken, newToken], revoke: false });
    expect(cloud.count()).toBe(1);
  });

  it("enables: asks permission, sets up the channel and registers the device token", async () => {
    const { push, cloud, device, storage } = rig(null);
    await expect(push.enable()).resolves.toBe(true);
    expect(device.calls).toEqual(["ask", "configure", "token"]);
    expect(cloud.callsOf("notifications")).toEqual([[newToken, true]]);
    expect(storedOf(storage)).toEqual({ enabled: true, token: newToken, removals: [], revoke: false });
    expect(push.enabled).toBe(true);
  });

  it("does not enable when the player refuses permission", async () => {
    const { push, cloud, device } = rig(null);
    device.granted = false;
    await expect(push.enable()).resolves.toBe(false);
    expect(cloud.count()).toBe(0);
    expect(push.enabled).toBe(false);
  });

  it("disables: deletes the device token and removes the registered one from the cloud", async () => {
    const { push, cloud, device, storage } = rig();
    await push.disable();
    expect(device.calls).toEqual(["delete"]);
    expect(cloud.callsOf("notifications")).toEqual([[oldToken, false]]);
    expect(storedOf(storage)).toEqual({ enabled: false, token: null, removals: [], revoke: false });
    expect(push.pending).toBe(false);
  });

  it("runs a disable's work first when an enable follows at once, and lets the enable proceed", async () => {
    // Both calls are made before either task runs. The later `enable` holds the newest intent, and
    // the task of `disable` checks only the account, so both complete in the order they were
    // queued.
    const { push, cloud, device } = rig();
    const disabled = push.disable();
    const enabled = push.enable();
    await disabled;
    await expect(enabled).resolves.toBe(true);
    expect(device.calls).toEqual(["delete", "ask", "configure", "token"]);
    expect(cloud.callsOf("notifications")).toEqual([
      [oldToken, false],
      [newToken, true],
    ]);
  });

  it("gives up an enable when a disable was asked for after it", async () => {
    const { push, cloud } = rig(null);
    // The enable takes its intent number here, and `disable` raises the counter before the queued
    // task begins, so the task gives up at its first check.
    const enabled = push.enable();
    const disabled = push.disable();
    await expect(enabled).resolves.toBe(false);
    await disabled;
    expect(cloud.callsOf("notifications").filter(([, on]) => on)).toEqual([]);
    expect(push.enabled).toBe(false);
  });

  it("keeps a device token deletion owed when it fails, and finishes it on the next cleanup", async () => {
    const { push, device, storage } = rig();
    device.failDelete = true;
    await expect(push.disable()).rejects.toThrow("Device token could not be deleted.");
    // The failed deletion does not stop the cloud removal, so `removals` is already empty; only
    // `revoke` remains to keep the work pending.
    expect(storedOf(storage)).toMatchObject({ enabled: false, token: null, revoke: true, removals: [] });
    expect(push.pending).toBe(true);
    device.failDelete = false;
    await push.retryCleanup();
    expect(storedOf(storage).revoke).toBe(false);
    expect(push.pending).toBe(false);
  });

  it("turns notifications off when the cloud refuses the audience", async () => {
    const { push, cloud, device, storage } = rig();
    cloud.queue("notifications", cloudError("functions/failed-precondition", "audience-unavailable"));
    await expect(push.rotate(newToken)).rejects.toMatchObject({ details: { reason: "audience-unavailable" } });
    expect(device.calls).toEqual(["delete"]);
    // The refused registration had already queued the old token and then the new one, so the
    // cleanup inside the disable removes them in that order. The refusal is still thrown to the
    // caller.
    expect(cloud.callsOf("notifications")).toEqual([
      [newToken, true],
      [oldToken, false],
      [newToken, false],
    ]);
    expect(storedOf(storage)).toEqual({ enabled: false, token: null, removals: [], revoke: false });
  });

  it("turns notifications off on restore when the permission was withdrawn", async () => {
    const { push, cloud, device } = rig();
    device.granted = false;
    await push.restore();
    // Restore checks without asking the player, and the missing permission leads straight to the
    // disable, so the channel and token are never requested.
    expect(device.calls).toEqual(["check", "delete"]);
    expect(cloud.callsOf("notifications")).toEqual([[oldToken, false]]);
    expect(push.enabled).toBe(false);
  });

  it("fails to enable without storage to keep the choice", async () => {
    const device = new FakePushDevice();
    const push = new PushRegistration(null, prefix, device);
    push.setAccount("uid/1", new CloudDouble());
    // Permission is granted first; the error comes from the first save, before the channel is set
    // up or a token is read.
    await expect(push.enable()).rejects.toThrow("Notification preferences cannot be saved");
  });

  it("forgets an account: drops it and removes its record", async () => {
    const { push, storage, cloud } = rig();
    push.forget("uid/1");
    expect(storage.items.has(key)).toBe(false);
    expect(push.uid).toBeNull();
    // With no owner left, the queued task has nothing to register and ends quietly.
    await push.rotate(newToken);
    expect(cloud.count()).toBe(0);
  });

  it("keeps the account when told the same uid again, and reads a new one from storage", () => {
    const { push, storage } = rig();
    // Changes the stored record behind the registration's back. Repeating the same uid returns
    // early and keeps the state in memory; only switching away and back reads this record.
    storage.items.set(key, JSON.stringify({ enabled: false }));
    push.setAccount("uid/1", null);
    expect(push.enabled).toBe(true);
    push.setAccount("uid-2", null);
    push.setAccount("uid/1", null);
    expect(push.enabled).toBe(false);
  });
});
