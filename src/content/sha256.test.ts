/*
 * Compares the hand-written digest with fixed vectors and with Node's own implementation.
 */
import { createHash } from "node:crypto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { sha256BytesHex, sha256Hex, utf8Bytes } from "./sha256";

describe("sha256", () => {
  // The third text is 56 bytes long, the shortest length whose padding spills into a second block.
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq", "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1"],
  ])("digests %j", (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  it("agrees with Node's digest on every length around the block edges and on random text", () => {
    // The block count rises at lengths 56, 120 and 184, all inside this range.
    for (let n = 0; n < 200; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + n) & 255);
      expect(sha256BytesHex(bytes)).toBe(createHash("sha256").update(bytes).digest("hex"));
    }
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        expect(sha256Hex(text)).toBe(
          createHash("sha256")
            .update(Buffer.from(utf8Bytes(text)))
            .digest("hex"),
        );
        // Both digests above take their bytes from `utf8Bytes`, so an encoding mistake would
        // cancel out there; this compares the bytes with Node's encoder.
        expect(Buffer.from(utf8Bytes(text)).equals(Buffer.from(text, "utf8"))).toBe(true);
      }),
    );
  });
});
