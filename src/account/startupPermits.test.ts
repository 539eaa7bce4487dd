/*
 * Checks how requests and permits are validated, which operations a checked permit lets through,
 * and when the local provider issues a permit at all. Requests and permits come from shared
 * fixtures, and the refusal tables alter them so that a row shows which departure is turned away.
 * Time is a fixed number passed in, which lets the limits be tested to the millisecond. The last
 * group also passes the local provider's answer through the permit check, so the two must agree on
 * what a valid permit is.
 */
import { describe, expect, it } from "vitest";
import { permitFor, requestWith, testRequest } from "./startup.fixture";
import { checkStartupPermit, checkStartupRequest, permitAllows, type StartupPermit } from "./startupPermits";
import { localPermitProvider } from "./localPermitProvider";

/**
 * Fixed, so that offsets such as `now + 299_999` land exactly on or beside a limit.
 */
const now = 1_800_000_000_000;
const recovery = requestWith({ purpose: "recovery" });

/**
 * Builds the permit and checks it against the same request and reading, so a refusal comes from
 * `changes` alone.
 */
function check(changes: Record<string, unknown>, request = testRequest): StartupPermit | null {
  return checkStartupPermit(permitFor(request, now, changes), request, now);
}

describe("startup requests", () => {
  // A copy means that later changes to the caller's object cannot reach the checked request.
  it("accepts a well-formed request as a frozen copy", () => {
    const input = { ...testRequest };
    const checked = checkStartupRequest(input);
    expect(checked).toEqual(testRequest);
    expect(checked).not.toBe(input);
    expect(Object.isFrozen(checked)).toBe(true);
  });

  // The upper-case challenge has the right 64 characters, so its case alone refuses it. The
  // lengths 129 and 63 each miss their limit by one.
  it.each([
    ["an empty tenant", { tenant: "" }],
    ["a tenant of 129 characters", { tenant: "t".repeat(129) }],
    ["a subject with a space", { subject: "device recovery" }],
    ["a subject that is not text", { subject: ["device-recovery"] }],
    ["an upper-case challenge", { challenge: "AB".repeat(32) }],
    ["a challenge of 63 digits", { challenge: "a".repeat(63) }],
    ["an unknown purpose", { purpose: "admin" }],
  ])("refuses %s", (_name, changes) => {
    expect(checkStartupRequest(requestWith(changes))).toBeNull();
  });

  it("accepts names of 128 characters from letters, digits, colon, underscore and hyphen", () => {
    // 6 characters times 21 is 126, and "xy" makes 128, the longest name allowed.
    expect(checkStartupRequest(requestWith({ tenant: "aZ0:_-".repeat(21) + "xy" }))).not.toBeNull();
  });

  // Apart from the missing field and null, these carry all the right values, so the refusal rests
  // on the record's shape.
  it.each([
    ["an extra field", { ...testRequest, extra: 1 }],
    ["a missing field", { tenant: "t", subject: "s", challenge: testRequest.challenge }],
    ["a list", Object.assign([], testRequest)],
    ["a class instance", Object.assign(new (class Request {})(), testRequest)],
    ["a symbol key", { ...testRequest, [Symbol("x")]: 1 }],
    ["nothing", null],
  ])("refuses a request with %s", (_name, value) => {
    expect(checkStartupRequest(value)).toBeNull();
  });
});

describe("startup permits", () => {
  // From `now - 1` to `now + 299_999` is 300,000 ms. The second permit has exactly 300,000 ms left
  // at the reading but a life of 300,001, which shows that life counts from `issuedAt`.
  it("accepts a permit whose life is exactly 300,000 ms and refuses one a millisecond longer", () => {
    expect(check({ issuedAt: now - 1, expiresAt: now + 299_999 })).not.toBeNull();
    expect(check({ issuedAt: now - 1, expiresAt: now + 300_000 })).toBeNull();
  });

  it("gives the services back in canonical order, frozen", () => {
    const permit = check({ services: ["cloud", "attestation", "auth"] });
    expect(permit?.services).toEqual(["attestation", "auth", "cloud"]);
    expect(Object.isFrozen(permit)).toBe(true);
    expect(Object.isFrozen(permit?.services)).toBe(true);
  });

  // The permit is accepted with a shorter list, not refused. Disabling push stays possible because
  // that operation needs cloud, not push.
  it("drops push and ads from a recovery permit", () => {
    const permit = check({}, recovery);
    expect(permit?.services).toEqual(["attestation", "auth", "cloud"]);
    expect(permitAllows(permit, "push-enable")).toBe(false);
    expect(permitAllows(permit, "push-disable")).toBe(true);
  });

  // Service lists must name every dependency themselves; none is added for them. The time rows sit
  // on the edges: `issuedAt` equal to the reading would pass, while a deadline equal to it is
  // already over.
  it.each([
    ["cloud without auth", { services: ["attestation", "cloud"] }],
    ["auth without attestation", { services: ["auth"] }],
    ["push without cloud", { services: ["attestation", "auth", "push"] }],
    ["a repeated service", { services: ["attestation", "attestation"] }],
    ["an unknown service", { services: ["attestation", "mail"] }],
    ["no services", { services: [] }],
    ["six services", { services: ["attestation", "auth", "cloud", "push", "ads", "ads"] }],
    ["a services list with a hole", { services: Object.assign(new Array(2), { 0: "attestation" }) }],
    ["a services list with an extra field", { services: Object.assign(["attestation"], { note: 1 }) }],
    ["a services list of a list subclass", { services: Object.assign(new (class Services extends Array {})(), { 0: "attestation" }) }],
    ["a services entry behind an accessor", { services: Object.defineProperty(["x"], 0, { get: () => "attestation", enumerable: true }) }],
    ["issuedAt a millisecond after the reading", { issuedAt: now + 1, expiresAt: now + 1000 }],
    ["expiresAt at the reading", { issuedAt: now - 10, expiresAt: now }],
    ["evidenceDeadline at the reading", { evidenceDeadline: now }],
    ["expiresAt not after issuedAt", { issuedAt: now, expiresAt: now }],
    ["version 2", { version: 2 }],
    ["another policy", { policyVersion: "sa-audience-v1" }],
    ["a revision that is not whole", { revision: 1.5 }],
    ["a negative revision", { revision: -1 }],
    ["another challenge", { challenge: "cd".repeat(32) }],
    ["another tenant", { tenant: "tenant-2" }],
    ["another purpose", { purpose: "recovery" }],
  ])("refuses a permit with %s", (_name, changes) => {
    expect(check(changes)).toBeNull();
  });

  // The values are otherwise valid. A getter is refused even though it returns a whole number,
  // since it could answer differently at each read.
  it.each([
    ["an extra field", (permit: Record<string, unknown>) => ({ ...permit, extra: true })],
    ["an accessor field", (permit: Record<string, unknown>) => Object.defineProperty({ ...permit }, "revision", { get: () => 3, enumerable: true })],
    ["a class instance", (permit: Record<string, unknown>) => Object.assign(new (class Permit {})(), permit)],
  ])("refuses a permit built as %s", (_name, build) => {
    expect(checkStartupPermit(build(permitFor(testRequest, now)), testRequest, now)).toBeNull();
  });

  // The reading itself must be a whole number from zero up, so -1 fails before any deadline is
  // compared.
  it("refuses a reading that is not a safe time", () => {
    expect(checkStartupPermit(permitFor(testRequest, 0), testRequest, -1)).toBeNull();
  });
});

describe("operation guard", () => {
  // Built while the tests are collected. Were one of these null, the rows expecting true would
  // fail, as a null permit allows nothing.
  const account = check({})!;
  const authOnly = check({ services: ["attestation", "auth"] })!;

  // Recovery refuses "save-write" although its permit includes cloud, because the recovery list
  // lacks that operation. "toString" exists on every plain object, so it shows that only the
  // table's own keys count.
  it.each([
    [account, "ads-request", true],
    [account, "save-write", true],
    [authOnly, "authenticate", true],
    [authOnly, "save-write", false],
    [check({}, recovery)!, "save-write", false],
    [check({}, recovery)!, "account-export", true],
    [account, "toString", false],
    [account, "unknown", false],
    [account, 7, false],
  ])("a permit allows %#", (permit, operation, allowed) => {
    expect(permitAllows(permit, operation)).toBe(allowed);
  });
});

describe("local permits", () => {
  const signal = new AbortController().signal;
  // The defaults describe a provider that would issue. Each row's options are spread last and so
  // override them.
  const provider = (options = {}) => localPermitProvider({ enabled: true, tenant: recovery.tenant, subject: recovery.subject, now: () => now, ...options });

  it("issues a recovery permit of the longest life that passes the permit check", async () => {
    const permit = await provider().authorize(recovery, signal);
    expect(permit).toMatchObject({ purpose: "recovery", revision: 0, issuedAt: now, expiresAt: now + 300_000, evidenceDeadline: now + 300_000 });
    expect(checkStartupPermit(permit, recovery, now)?.services).toEqual(["attestation", "auth", "cloud"]);
  });

  // Each refusal resolves to null and does not reject. In the clock row near the limit, adding
  // 300,000 to a time 10 below the largest safe integer would leave the safe range.
  it.each([
    ["when not enabled", { enabled: false }, recovery, false],
    ["for an account request", {}, testRequest, false],
    ["for a malformed request", {}, requestWith({ challenge: "x" }), false],
    ["for another tenant", { tenant: "other" }, recovery, false],
    ["for another subject", { subject: "other" }, recovery, false],
    ["when the clock is not a time", { now: () => 1.5 }, recovery, false],
    ["when the clock is too near the end of safe time", { now: () => Number.MAX_SAFE_INTEGER - 10 }, recovery, false],
    ["after the signal is aborted", {}, recovery, true],
  ])("issues nothing %s", async (_name, options, request, aborted) => {
    const controller = new AbortController();
    // Aborted before the call, so the provider meets a signal that has already fired.
    if (aborted) controller.abort();
    await expect(provider(options).authorize(request, controller.signal)).resolves.toBeNull();
  });

  it("never issues without options", async () => {
    await expect(localPermitProvider().authorize(recovery, signal)).resolves.toBeNull();
  });
});
