/*
 * Pins the ranked replay format byte by byte and the preset run it is played on. Controls are
 * quantised into 8-byte frames, and the tests hold the encoder to literal bytes, to an independent
 * formula and to round trips through the decoder. The rest covers the order of the preset
 * augments, the canonical state text behind the result digest, and the checks on identity, claims,
 * digests and base64. Refusals are matched by message and in places by error code, so rewording an
 * error breaks tests here.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createRankedRun, takePresetAugment } from "./presetRun";
import { traceMaxBytes } from "./rankedPreset";
import { bytesToBase64, checkBuildIdentity, checkClaimInteger, replayStateJson, resultClaims, writeDigestBytes } from "./resultClaims";
import { decodeTraceFrame, decodeTraceFrameInto, encodeTraceFrame, keptFrameSamples, reduceAim, writeTraceFrame } from "./traceFrame";

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");
/**
 * Reads from the start of the underlying buffer, so `at` is a frame offset only when the array
 * begins where its buffer does.
 */
const u16 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer).getUint16(at, true);
const i16 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer).getInt16(at, true);

describe("trace frames", () => {
  it("encode a move, an absent aim and a fire bit", () => {
    // 0.2 * 32767 rounds to 6553, or 0x1999, stored low byte first as 99 19; -6553 is 67 E6 in
    // two's complement. FF FF marks the absent aim, 01 is the fire bit and the last byte stays 0.
    expect(hex(encodeTraceFrame({ x: 0.2, z: -0.2, fire: true }))).toBe("99 19 67 E6 FF FF 01 00");
    expect(decodeTraceFrame(encodeTraceFrame({})).aim).toBeUndefined();
  });

  // Halves round up, so 16383.5 becomes 16384. Values beyond the range clamp to -1 or 1 first, so
  // -2 gives -32767 and not -32768.
  it.each([
    [0.5, 16384],
    [-2, -32767],
    [2, 32767],
  ])("quantise axis %f to %i", (x, step) => {
    expect(i16(encodeTraceFrame({ x }), 0)).toBe(step);
  });

  // A negative aim is first turned into the positive range: -90 degrees is three quarters of a
  // turn, 49151.25 steps. An aim just short of a full turn would round to 65535, which means no
  // aim, so it wraps to 0.
  it.each([
    [-Math.PI / 2, 49151],
    [Math.PI, 32768],
    [2 * Math.PI - 0.00001, 0],
    [0, 0],
  ])("quantise aim %f to %i", (aim, step) => {
    expect(u16(encodeTraceFrame({ aim }), 4)).toBe(step);
  });

  it.each([
    [{ mutate: true }, "Unsupported input: mutate"],
    [{ autoFire: true }, "Unsupported action: autoFire"],
    [{ board: true }, "Unsupported action: board"],
    [{ fire: 1 }, "Non-boolean action: fire"],
    [{ aim: Number.NaN }, "Non-finite aim"],
    [{ x: Infinity }, "Non-finite x"],
    [[], "Input must be an object"],
    [null, "Input must be an object"],
  ])("refuse %j", (sample, message) => {
    // The number 1 is refused for an action, not read as true.
    expect(() => encodeTraceFrame(sample)).toThrow(expect.objectContaining({ name: "ReplayError", code: "invalid-input", message }));
  });

  it("reduce every aim exactly as the two remainders do", () => {
    const turn = 2 * Math.PI;
    // The first remainder keeps the sign of the aim, so a turn is added and a second remainder
    // brings the result into 0 up to, but not including, a full turn.
    const formula = (aim: number) => ((aim % turn) + turn) % turn;
    const edges = [0, -0, turn, -turn, Math.PI, -Math.PI, 1e-300, -1e-300, 5e-324, -5e-324, 1e300, -1e300];
    // toBe tells -0 from 0, so the sign of zero must match as well. A tiny negative such as
    // -1e-300 vanishes when the turn is added and must come out as 0.
    for (const edge of edges) for (const near of [edge, edge + Number.EPSILON * 8, edge - Number.EPSILON * 8]) expect(reduceAim(near)).toBe(formula(near));
    const nextDown = (value: number) => {
      const view = new DataView(new ArrayBuffer(8));
      view.setFloat64(0, value);
      // Moves the bit pattern by one, which gives the neighbouring double: a smaller magnitude for
      // a positive value, a larger one for a negative. It is not meant for 0.
      view.setBigUint64(0, view.getBigUint64(0) + (value > 0 ? -1n : 1n));
      return view.getFloat64(0);
    };
    for (const edge of [nextDown(turn), -nextDown(turn), nextDown(Math.PI)]) expect(reduceAim(edge)).toBe(formula(edge));
    fc.assert(
      fc.property(fc.oneof(fc.double({ min: -7, max: 7, noNaN: true }), fc.double({ noNaN: true, noDefaultInfinity: true })), (aim) => {
        expect(reduceAim(aim)).toBe(formula(aim));
        // Recomputes the stored step from the formula; the last remainder folds 65535 back to 0.
        const step = Math.floor((formula(aim) / turn) * 65535 + 0.5) % 65535;
        expect(new DataView(encodeTraceFrame({ aim }).buffer).getUint16(4, true)).toBe(step);
      }),
    );
  });

  it("write and decode in place as the fresh-record forms do", () => {
    const frame = fc.record({
      x: fc.double({ min: -2, max: 2, noNaN: true }),
      z: fc.double({ min: -2, max: 2, noNaN: true }),
      aim: fc.option(fc.double({ min: -20, max: 20, noNaN: true }), { nil: undefined }),
      fire: fc.boolean(),
      reload: fc.boolean(),
      interact: fc.boolean(),
    });
    const kept = keptFrameSamples();
    fc.assert(
      fc.property(frame, (sample) => {
        // The frame goes into the middle of 24 bytes, so a write outside its 8 bytes shows up as a
        // nonzero neighbour.
        const bytes = new Uint8Array(24);
        writeTraceFrame(sample, bytes, 8);
        expect([...bytes.subarray(8, 16)]).toEqual([...encodeTraceFrame(sample)]);
        expect([...bytes.subarray(0, 8), ...bytes.subarray(16)].every((b) => b === 0)).toBe(true);
        const fresh = decodeTraceFrame(bytes, 8);
        // The kept records are reused for every generated sample, so a field left over from an
        // earlier frame would make the comparison fail.
        const inPlace = decodeTraceFrameInto(bytes, 8, kept);
        // toStrictEqual tells a missing aim key from one set to undefined, so both forms must
        // treat an absent aim alike.
        expect({ ...inPlace }).toStrictEqual(fresh);
      }),
    );
  });

  it("encode autoFire false", () => {
    // An unsupported action is refused for being true, not for being present.
    expect(() => encodeTraceFrame({ autoFire: false, nextWave: false })).not.toThrow();
  });

  it("round-trip every valid frame, and every sample within half a step", () => {
    // Axis steps stop at -32767, the lowest the encoder writes. Aim includes 65535, the absent
    // mark, and 0 to 31 covers the combinations of five action bits.
    const frame = fc.tuple(
      fc.integer({ min: -32767, max: 32767 }),
      fc.integer({ min: -32767, max: 32767 }),
      fc.integer({ min: 0, max: 65535 }),
      fc.integer({ min: 0, max: 31 }),
    );
    fc.assert(
      fc.property(frame, ([x, z, aim, bits]) => {
        const bytes = new Uint8Array(8);
        const view = new DataView(bytes.buffer);
        view.setInt16(0, x, true);
        view.setInt16(2, z, true);
        view.setUint16(4, aim, true);
        bytes[6] = bits;
        expect([...encodeTraceFrame(decodeTraceFrame(bytes))]).toEqual([...bytes]);
      }),
    );
    const axisValue = fc.double({ min: -3, max: 3, noNaN: true });
    fc.assert(
      fc.property(axisValue, axisValue, fc.boolean(), (x, z, fire) => {
        const frame = encodeTraceFrame({ x, z, fire });
        const decoded = decodeTraceFrame(frame);
        expect([...encodeTraceFrame(decoded)]).toEqual([...frame]);
        // Rounding to the nearest step costs at most half of 1/32767, measured from the clamped
        // input; 1e-12 allows for floating-point error.
        expect(Math.abs(decoded.x! - Math.max(-1, Math.min(1, x)))).toBeLessThanOrEqual(0.5 / 32767 + 1e-12);
        expect(Math.abs(decoded.z! - Math.max(-1, Math.min(1, z)))).toBeLessThanOrEqual(0.5 / 32767 + 1e-12);
      }),
    );
  });
});

describe("the preset run", () => {
  it("is mission 0 on the frozen loadout and fits a whole trace", () => {
    const run = createRankedRun();
    expect(run.missionId).toBe(0);
    expect(run.runId).toBe("offline-ranked-preset-1");
    expect(run.hero.id).toBe("rook");
    expect(traceMaxBytes).toBe(288160);
  });

  function offer(augments: string[], choices: string[]) {
    const taken: string[] = [];
    return {
      augments,
      augmentChoices: choices,
      // Acts like an accepted choice: it records the id, appends it to the caller's array and
      // answers true through the last comma operand.
      chooseAugment: (id: string) => (taken.push(id), augments.push(id), true),
      taken,
    };
  }

  // The number of augments held selects the next preset one, so the offer must contain that id
  // wherever it stands in the list. Once both are held, a further offer is an error. The history
  // is checked before the empty offer, so a wrong augment throws even with no choices, while a
  // right one gives null.
  it("takes aegis at the first offer and needs frost at the second", () => {
    expect(takePresetAugment(offer([], ["magnet", "aegis", "chain"]))).toBe("aegis");
    expect(takePresetAugment(offer(["aegis"], ["frost", "chain"]))).toBe("frost");
    expect(() => takePresetAugment(offer(["aegis"], ["magnet", "chain"]))).toThrow("Unexpected preset augment offer");
    expect(() => takePresetAugment(offer(["aegis", "frost"], ["magnet"]))).toThrow("Unexpected preset augment offer");
    expect(() => takePresetAugment(offer(["magnet"], []))).toThrow("Unexpected preset augment state");
    expect(takePresetAugment(offer(["aegis"], []))).toBeNull();
  });

  it("claims its result with the digest of its state", () => {
    const run = createRankedRun();
    const claims = resultClaims(run, 0);
    expect(claims).toMatchObject({ status: "playing", ticks: 0, kills: 0, hp: run.player.maxHp });
    expect(claims.stateHash).toMatch(/^[0-9a-f]{64}$/);
    // Two runs built separately must give the same digest, or a replay could not confirm a claimed
    // result.
    expect(resultClaims(createRankedRun(), 0).stateHash).toBe(claims.stateHash);
  });
});

describe("replay state text", () => {
  it("sorts keys by code unit, leaves absent members out and writes absent items as null", () => {
    // Uppercase sorts first by code unit: "B" is 66 and "a" is 97.
    expect(replayStateJson({ b: 1, a: [undefined, "x"], B: true, c: undefined })).toBe('{"B":true,"a":[null,"x"],"b":1}');
  });

  // eslint-disable-next-line no-sparse-arrays
  const holed = [1, , 3];
  it.each([
    ["a hole", holed, "[1,null,3]"],
    ["only holes", new Array(3), "[null,null,null]"],
    ["a trailing hole", Object.assign([1, 2], { length: 3 }), "[1,2,null]"],
    ["an undefined item", [1, undefined, 3], "[1,null,3]"],
    ["a hole inside a record inside a list", [{ a: holed, b: undefined }], '[{"a":[1,null,3]}]'],
    /* eslint-disable no-sparse-arrays */
    [
      "a hole in a nested list",
      [
        [, 2],
        [3, ,],
      ],
      "[[null,2],[3,null]]",
    ],
    /* eslint-enable no-sparse-arrays */
  ])("writes %s as JSON null", (_name, value, text) => {
    expect(replayStateJson(value)).toBe(text);
    // The text must also parse to what JSON.stringify would give, which likewise writes holes and
    // undefined items as null.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
  });

  // JSON.stringify would write NaN as null and drop the function silently; here both throw, so the
  // digest cannot hide them.
  it.each([
    [undefined, "Missing replay state"],
    [{ a: Number.NaN }, "Non-finite replay state"],
    [{ a: () => 1 }, "Unsupported replay state value"],
  ])("refuses %s", (value, message) => {
    expect(() => replayStateJson(value)).toThrow(message);
  });
});

describe("trace fields", () => {
  const digest = "ab".repeat(32);

  it("checks the build identity's three digests", () => {
    expect(checkBuildIdentity({ rules: digest, content: digest, engine: digest })).toBeTruthy();
    // Uppercase digits spell the same bytes but are refused, which leaves one spelling per digest.
    expect(() => checkBuildIdentity({ rules: digest.toUpperCase(), content: digest, engine: digest })).toThrow(
      expect.objectContaining({ code: "identity-mismatch", message: "Expected identity must contain three SHA-256 hashes" }),
    );
  });

  // 4294967296 is one past the largest unsigned 32-bit integer, and 36001 is one past the maximum
  // passed in.
  it.each([
    [4294967296, undefined],
    [36001, 36000],
    [-1, undefined],
    [1.5, undefined],
  ])("finds claim %f malformed (maximum %s)", (value, maximum) => {
    expect(() => checkClaimInteger(value, maximum)).toThrow(expect.objectContaining({ code: "malformed", message: "Invalid integer claim" }));
  });

  it("writes a digest's bytes and refuses anything else", () => {
    const buffer = new Uint8Array(40);
    writeDigestBytes(buffer, 4, digest);
    expect(buffer[4]).toBe(0xab);
    // The 32 bytes written from offset 4 end at index 35. From offset 10 they would need 42 bytes,
    // more than the buffer's 40, so that call throws.
    expect(buffer[35]).toBe(0xab);
    expect(() => writeDigestBytes(buffer, 10, digest)).toThrow("Invalid SHA-256 field");
  });

  it("writes standard base64", () => {
    // Multiplying by 7 runs through all 256 byte values. The length leaves two bytes over after
    // groups of three, so the text ends with one padding sign.
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => (i * 7) & 255);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
    expect(bytesToBase64(Uint8Array.from([1, 2]))).toBe("AQI=");
  });
});
