/*
 * Checks which notification data leads to a route and how the web device answers.
 */
import { describe, expect, it } from "vitest";
import { notificationRoute, pushDevice } from "./pushDevice";

describe("push device", () => {
  // The `Object.create` row carries `route` only on its prototype; `notificationRoute` reads own
  // properties, so it yields null, as the array value does.
  it.each([
    [{ route: "expedition" }, "expedition"],
    [{ route: "journal", id: 4 }, "journal"],
    [{ route: "friends" }, null],
    [{ route: ["journal"] }, null],
    [Object.create({ route: "journal" }), null],
    ["journal", null],
    [null, null],
  ])("routes a tapped notification %#", (data, route) => {
    expect(notificationRoute(data)).toBe(route);
  });

  it("on the web never grants permission and offers no token", async () => {
    await expect(pushDevice.permission(true)).resolves.toBe(false);
    await expect(pushDevice.token()).rejects.toThrow();
    await expect(pushDevice.deleteToken()).resolves.toBeUndefined();
  });
});
