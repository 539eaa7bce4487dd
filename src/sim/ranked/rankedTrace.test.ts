/*
 * Checks the binary trace format from both sides: `writeRankedTrace` must lay out the header and
 * frames byte by byte as expected, and `readRankedTrace` must give the same values back or refuse.
 * Small builders at the top make a good two-frame trace, and the tests then vary its length,
 * claims or single bytes. Refusals are compared by exact code and message, so the order in which
 * the checks run is tested as well. Two property tests close the gaps between the tables with
 * random frames, claims and byte changes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { testIdentity } from "./ranked.fixture";
import { readRankedTrace, writeRankedTrace } from "./rankedTrace";
import { ReplayError } from "./replayError";
import type { RankedResultClaims } from "./resultClaims";
import { encodeTraceFrame } from "./traceFrame";

/**
 * `ticks` agrees with the default of two frames in `trace`. `hp` and `maxHp` are needed by the
 * type only, since the trace does not carry them.
 */
const claims: RankedResultClaims = { status: "won", ticks: 2, kills: 7, score: 1234, hp: 40, maxHp: 100, stateHash: "ab".repeat(32) };

function frames(count: number): Uint8Array {
  const bytes = new Uint8Array(count * 8);
  // x steps through -1, -0.5, 0, 0.5 and 1, and aim and fire change from frame to frame, so
  // neighbouring frames differ and a frame written at the wrong offset would show up in a byte
  // comparison.
  for (let i = 0; i < count; i++) bytes.set(encodeTraceFrame({ x: ((i % 5) - 2) / 2, z: 0.25, aim: i, fire: i % 2 === 0 }), i * 8);
  return bytes;
}

/**
 * Changing `count` does not change the claimed ticks, which stay 2 unless overridden. The writer
 * does not compare the two numbers, so a test that wants them equal passes both.
 */
const trace = (count = 2, claimed: Partial<RankedResultClaims> = {}) => writeRankedTrace(frames(count), testIdentity, { ...claims, ...claimed });

/**
 * Returns code and message as a plain object, so one `toEqual` compares both. An error of another
 * class fails the `expect` inside the catch and ends the test there.
 */
function refusal(fn: () => unknown): { code: string; message: string } {
  try {
    fn();
  } catch (error) {
    expect(error).toBeInstanceOf(ReplayError);
    const { code, message } = error as ReplayError;
    return { code, message };
  }
  // Stands after the try block, because inside it the catch would take this error for the refusal
  // being tested.
  throw new Error("not refused");
}

/** A copy of a good two-frame trace with some bytes changed. */
function broken(edit: (bytes: Uint8Array, view: DataView) => void): Uint8Array {
  // Each call builds a new trace, so an edit cannot leak into another test. The view over
  // `bytes.buffer` shares the array's offsets because the writer returns an array that fills its
  // own buffer.
  const bytes = trace();
  edit(bytes, new DataView(bytes.buffer));
  return bytes;
}

describe("trace size", () => {
  it("is 160 bytes without frames, reading back with no ticks", () => {
    const bytes = trace(0, { ticks: 0 });
    expect(bytes.length).toBe(160);
    expect(readRankedTrace(bytes, testIdentity)).toMatchObject({ ticks: 0, claims: { ticks: 0, status: "won" } });
  });

  it("holds 36,000 frames in 288,160 bytes", () => {
    // 160 header bytes plus 36,000 × 8 frame bytes make 288,160.
    const bytes = trace(36000, { ticks: 36000 });
    expect(bytes.length).toBe(288160);
    expect(readRankedTrace(bytes, testIdentity).ticks).toBe(36000);
  });

  it("refuses a 36,001st frame on writing and on reading", () => {
    // The claimed ticks are still 2 here, but the frame length is checked before any claim, so the
    // extent message is the one that comes out.
    expect(refusal(() => trace(36001))).toEqual({ code: "malformed", message: "Invalid frame extent" });
    // The writer will not produce this length, so a full trace is copied into a buffer one frame
    // longer and its count at byte 104 raised to match. With count and length in agreement, only
    // the upper size limit can refuse it.
    const long = new Uint8Array(160 + 36001 * 8);
    long.set(trace(36000, { ticks: 36000 }));
    new DataView(long.buffer).setUint32(104, 36001, true);
    expect(refusal(() => readRankedTrace(long, testIdentity))).toEqual({ code: "malformed", message: "Invalid trace size" });
  });
});

describe("writing a trace", () => {
  it("lays out the header and frames little-endian, leaving hit points out", () => {
    const bytes = trace();
    const view = new DataView(bytes.buffer);
    expect(new TextDecoder().decode(bytes.subarray(0, 8))).toBe("QZRANK01");
    // The first byte of each digest: rules at 8, content at 40, engine at 72 and the state hash at
    // 124.
    expect([bytes[8], bytes[40], bytes[72], bytes[124]]).toEqual([0x11, 0x22, 0x33, 0xab]);
    // In order: frame count, status byte (1 is the index of "won"), claimed ticks, kills and
    // score.
    expect([view.getUint32(104, true), bytes[108], view.getUint32(112, true), view.getUint32(116, true), view.getUint32(120, true)]).toEqual([
      2, 1, 2, 7, 1234,
    ]);
    expect([...bytes.subarray(160)]).toEqual([...frames(2)]);
    const read = readRankedTrace(bytes, testIdentity);
    expect(read.claims).toEqual({ status: "won", ticks: 2, kills: 7, score: 1234, stateHash: "ab".repeat(32) });
    expect(read.identity).toEqual(testIdentity);
  });

  // Each case is a function, so the error is thrown inside `refusal` and not while the table is
  // being built. The last two cases pass the writer's own checks and are refused by its closing
  // call to `readRankedTrace`: the bytes 0, 0x80 read little-endian as -32768, and 64 lies outside
  // the five action bits.
  it.each([
    ["frames of 7 bytes", () => writeRankedTrace(new Uint8Array(7), testIdentity, claims), "malformed", "Invalid frame extent"],
    [
      "frames in a plain list",
      () => writeRankedTrace([0, 0, 0, 0, 0, 0, 0, 0] as unknown as Uint8Array, testIdentity, claims),
      "malformed",
      "Invalid frame extent",
    ],
    ["an unknown outcome", () => trace(2, { status: "paused" as "won" }), "malformed", "Invalid outcome claim"],
    ["no claims", () => writeRankedTrace(frames(1), testIdentity, null as unknown as RankedResultClaims), "malformed", "Invalid outcome claim"],
    ["ticks of 36,001", () => trace(2, { ticks: 36001 }), "malformed", "Invalid integer claim"],
    ["a fractional score", () => trace(2, { score: 1.5 }), "malformed", "Invalid integer claim"],
    ["negative kills", () => trace(2, { kills: -1 }), "malformed", "Invalid integer claim"],
    ["a score beyond 32 bits", () => trace(2, { score: 2 ** 32 }), "malformed", "Invalid integer claim"],
    ["an upper-case state digest", () => trace(2, { stateHash: "AB".repeat(32) }), "malformed", "Invalid SHA-256 field"],
    [
      "an upper-case identity",
      () => writeRankedTrace(frames(1), { ...testIdentity, engine: "CC".repeat(32) }, claims),
      "identity-mismatch",
      "Expected identity must contain three SHA-256 hashes",
    ],
    ["a reserved axis in a frame", () => writeRankedTrace(Uint8Array.of(0, 0x80, 0, 0, 0, 0, 0, 0), testIdentity, claims), "malformed", "Reserved axis value"],
    ["a reserved bit in a frame", () => writeRankedTrace(Uint8Array.of(0, 0, 0, 0, 0, 0, 64, 0), testIdentity, claims), "malformed", "Reserved frame bits"],
  ])("refuses %s", (_, write, code, message) => {
    expect(refusal(write)).toEqual({ code, message });
  });

  it("never returns a trace its reader refuses, and the reader gives back what was written", () => {
    // Frames come either from the encoder or as eight raw bytes; the raw ones often carry reserved
    // bits, which exercises the refusing path.
    const frame = fc.oneof(
      fc
        .tuple(
          fc.double({ min: -2, max: 2, noNaN: true }),
          fc.double({ min: -2, max: 2, noNaN: true }),
          fc.option(fc.double({ min: -10, max: 10, noNaN: true }), { nil: undefined }),
          fc.boolean(),
        )
        .map(([x, z, aim, fire]) => encodeTraceFrame({ x, z, aim, fire })),
      fc.uint8Array({ minLength: 8, maxLength: 8 }),
    );
    // Mixes valid integers with values just outside the rule: -1, one above the maximum, a
    // fraction and NaN.
    const whole = (max: number) => fc.oneof(fc.integer({ min: 0, max }), fc.constantFrom(-1, max + 1, 0.5, Number.NaN));
    const claim = fc.record({
      status: fc.constantFrom("playing", "won", "lost", "paused"),
      ticks: whole(36000),
      kills: whole(4294967295),
      score: whole(4294967295),
      hp: fc.constant(1),
      maxHp: fc.constant(1),
      stateHash: fc.oneof(
        fc.uint8Array({ minLength: 32, maxLength: 32 }).map((b) => [...b].map((v) => v.toString(16).padStart(2, "0")).join("")),
        fc.constant("x"),
      ),
    });
    fc.assert(
      fc.property(fc.array(frame, { maxLength: 40 }), claim, (list, claimed) => {
        const body = new Uint8Array(list.length * 8);
        list.forEach((f, i) => body.set(f, i * 8));
        let bytes: Uint8Array;
        try {
          // Only the write sits in the try. If the reader refused a trace the writer had returned,
          // the error would escape from the read below and fail the property.
          bytes = writeRankedTrace(body, testIdentity, claimed as RankedResultClaims);
        } catch (error) {
          expect(error).toBeInstanceOf(ReplayError);
          return;
        }
        const read = readRankedTrace(bytes, testIdentity);
        // The frame count follows the list, while the claimed ticks were drawn independently and
        // are compared with the claims further down.
        expect(read.ticks).toBe(list.length);
        expect([...read.bytes.subarray(160)]).toEqual([...body]);
        const { hp: _hp, maxHp: _maxHp, ...written } = claimed;
        expect(read.claims).toEqual(written);
      }),
    );
  });
});

describe("reading a trace", () => {
  // Frames start at 160 and 168, with x at +0, z at +2, aim at +4, actions at +6 and a zero byte
  // at +7, so 170 is the last frame's z and 174 its actions. In the value 129, bit 0 is allowed
  // and bit 7 causes the refusal. When all three digests differ, rules is reported because it is
  // compared first.
  it.each([
    ["a changed magic", (b: Uint8Array) => void (b[7] = 0x32), "malformed", "Unsupported magic/version"],
    ["one frame more counted than held", (_: Uint8Array, v: DataView) => v.setUint32(104, 3, true), "malformed", "Frame count/size mismatch"],
    ["one frame fewer counted than held", (_: Uint8Array, v: DataView) => v.setUint32(104, 1, true), "malformed", "Frame count/size mismatch"],
    ["a count beyond 36,000", (_: Uint8Array, v: DataView) => v.setUint32(104, 2 ** 32 - 1, true), "malformed", "Frame count/size mismatch"],
    ["byte 156 set", (b: Uint8Array) => void (b[156] = 1), "malformed", "Nonzero reserved header"],
    ["byte 109 set", (b: Uint8Array) => void (b[109] = 1), "malformed", "Nonzero reserved header"],
    ["byte 159 set", (b: Uint8Array) => void (b[159] = 128), "malformed", "Nonzero reserved header"],
    ["status byte 3", (b: Uint8Array) => void (b[108] = 3), "malformed", "Invalid result claim"],
    ["ticks of 36,001", (_: Uint8Array, v: DataView) => v.setUint32(112, 36001, true), "malformed", "Invalid result claim"],
    ["an x of -32768", (_: Uint8Array, v: DataView) => v.setInt16(160, -32768, true), "malformed", "Reserved axis value"],
    ["a z of -32768 in the last frame", (_: Uint8Array, v: DataView) => v.setInt16(170, -32768, true), "malformed", "Reserved axis value"],
    ["an actions byte 32", (b: Uint8Array) => void (b[166] = 32), "malformed", "Reserved frame bits"],
    ["an actions byte 128", (b: Uint8Array) => void (b[174] = 129), "malformed", "Reserved frame bits"],
    ["a frame's last byte set", (b: Uint8Array) => void (b[167] = 1), "malformed", "Reserved frame bits"],
    ["all three digests differing", (b: Uint8Array) => b.fill(0x44, 8, 104), "identity-mismatch", "rules identity mismatch"],
    ["the content digest differing", (b: Uint8Array) => void (b[71] = 0), "identity-mismatch", "content identity mismatch"],
    ["the engine digest differing", (b: Uint8Array) => void (b[72] = 0), "identity-mismatch", "engine identity mismatch"],
  ])("refuses %s", (_, edit, code, message) => {
    expect(refusal(() => readRankedTrace(broken(edit), testIdentity))).toEqual({ code, message });
  });

  it("reads every aim code, 65535 included", () => {
    // Aim sits at bytes 4 and 5 of a frame, 164 and 172 here, and unlike the axes it has no
    // reserved value.
    const bytes = broken((_, v) => {
      v.setUint16(164, 65535, true);
      v.setUint16(172, 65534, true);
    });
    expect(readRankedTrace(bytes, testIdentity).ticks).toBe(2);
  });

  it("names the first failed check in order", () => {
    // Breaks the reserved header, the status, an axis and the digests at once. The steps below
    // then trip ever earlier checks on the same array: magic, then expected identity, with size
    // shown last to come before magic.
    const everything = broken((b, v) => {
      b[156] = 1;
      b[108] = 9;
      v.setInt16(160, -32768, true);
      b.fill(0, 8, 104);
    });
    expect(refusal(() => readRankedTrace(everything, testIdentity)).message).toBe("Nonzero reserved header");
    everything[0] = 0;
    expect(refusal(() => readRankedTrace(everything, testIdentity)).message).toBe("Unsupported magic/version");
    expect(refusal(() => readRankedTrace(everything, { ...testIdentity, rules: "no" })).message).toBe("Expected identity must contain three SHA-256 hashes");
    everything[156] = 0;
    expect(refusal(() => readRankedTrace(everything.subarray(0, 159), testIdentity)).message).toBe("Invalid trace size");
  });

  // The signed array and the data view are genuine buffer views and fail on their type tag; the
  // look-alike has the right tag and a valid length of 176 but is no view at all.
  it.each([
    ["a plain list", () => Array.from(trace())],
    ["a bare buffer", () => trace().buffer],
    ["a data view", () => new DataView(trace().buffer)],
    ["a signed byte array", () => new Int8Array(trace().buffer)],
    ["a look-alike", () => ({ length: 176, buffer: new ArrayBuffer(176), [Symbol.toStringTag]: "Uint8Array" })],
    ["nothing", () => undefined],
  ])("refuses %s as the wrong size", (_, input) => {
    expect(refusal(() => readRankedTrace(input() as Uint8Array, testIdentity))).toEqual({ code: "malformed", message: "Invalid trace size" });
  });

  it("refuses bytes in shared memory", () => {
    const good = trace();
    // Type and length are both valid here, so only the check on the backing buffer can refuse it.
    // Shared memory could be written by another thread while it is being read.
    const shared = new Uint8Array(new SharedArrayBuffer(good.length));
    shared.set(good);
    expect(refusal(() => readRankedTrace(shared, testIdentity))).toEqual({ code: "malformed", message: "Shared mutable payload is unsupported" });
  });

  it("keeps a private copy that later writes to the input do not reach", () => {
    const input = trace();
    const read = readRankedTrace(input, testIdentity);
    // Changes a frame byte and the low byte of kills after reading; the copy, its `reader` and the
    // decoded claims must all keep the old values.
    input[160] ^= 0xff;
    input[116] = 99;
    expect(read.bytes).not.toBe(input);
    expect(read.bytes[160]).toBe(trace()[160]);
    expect(read.reader.getUint32(116, true)).toBe(7);
    expect(read.claims.kills).toBe(7);
    expect(Object.isFrozen(read.claims) && Object.isFrozen(read.identity) && Object.isFrozen(read)).toBe(true);
  });

  it("takes a byte array that views part of a larger buffer", () => {
    const good = trace();
    const larger = new Uint8Array(good.length + 16);
    // The trace starts at byte 8 of its buffer, so a reader that used `input.buffer` without the
    // offset would meet zeros where the magic belongs.
    larger.set(good, 8);
    expect(readRankedTrace(larger.subarray(8, 8 + good.length), testIdentity).claims.score).toBe(1234);
  });

  it("accepts a trace exactly as written or refuses it, whatever one byte is changed to", () => {
    const good = trace(3, { ticks: 3 });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: good.length - 1 }), fc.integer({ min: 0, max: 255 }), (at, value) => {
        const bytes = good.slice();
        bytes[at] = value;
        let read;
        try {
          read = readRankedTrace(bytes, testIdentity);
        } catch (error) {
          expect(error).toBeInstanceOf(ReplayError);
          return;
        }
        expect([...read.bytes]).toEqual([...bytes]);
        // Writing the decoded values again must give the same bytes, which shows that the reader
        // ignores no byte: changing byte 116 from 7 to 9 reads as 9 kills and is written back as
        // 9. The zero hit points only satisfy the type.
        const rewritten = writeRankedTrace(read.bytes.subarray(160), read.identity, { ...read.claims, hp: 0, maxHp: 0 });
        expect([...rewritten]).toEqual([...bytes]);
      }),
    );
  });
});
