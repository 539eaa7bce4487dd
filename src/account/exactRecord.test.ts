/*
 * Checks that the two readers copy plain stored data and answer null, without throwing, for the
 * odd shapes listed here.
 */
import { describe, expect, it } from "vitest";
import { readExactList, readExactRecord } from "./exactRecord";

describe("exact records", () => {
  it("copies the listed fields in list order", () => {
    // The input has `b` first, so the order of the result can only come from the key list.
    expect(Object.keys(readExactRecord({ b: 2, a: 1 }, ["a", "b"])!)).toEqual(["a", "b"]);
  });

  it.each([
    ["an accessor", Object.defineProperty({ b: 2 }, "a", { get: () => 1, enumerable: true })],
    ["a hidden field", Object.defineProperty({ a: 1, b: 2 }, "c", { value: 3, enumerable: false })],
    ["a non-enumerable listed field", Object.defineProperty({ b: 2 }, "a", { value: 1, enumerable: false })],
    [
      "a proxy that throws",
      new Proxy(
        {},
        {
          // The proxy passes the prototype test through its empty target, then throws when its
          // keys are listed; the reader turns that into null.
          ownKeys: () => {
            throw new Error("no");
          },
        },
      ),
    ],
  ])("refuses %s", (_name, value) => {
    expect(readExactRecord(value, ["a", "b"])).toBeNull();
  });

  it("accepts a record without a prototype", () => {
    expect(readExactRecord(Object.assign(Object.create(null), { a: 1, b: 2 }), ["a", "b"])).toEqual({ a: 1, b: 2 });
  });
});

describe("exact lists", () => {
  it("copies a plain list", () => {
    expect(readExactList(["a", "b"])).toEqual(["a", "b"]);
  });

  // The hole is caught by counting: length 2 calls for three own keys with `length` included, and
  // only two exist.
  it.each([
    ["a hole", Object.assign(new Array(2), { 1: "b" })],
    ["an extra field", Object.assign(["a"], { extra: 1 })],
    ["a subclass", Object.assign(new (class Names extends Array {})(), { 0: "a" })],
    ["an accessor entry", Object.defineProperty(["x"], 0, { get: () => "a", enumerable: true })],
    ["a record", { 0: "a", length: 1 }],
  ])("refuses a list with %s", (_name, value) => {
    expect(readExactList(value)).toBeNull();
  });
});
