/*
 * Compares the 32-bit generator step with exact integer arithmetic.
 */
import { describe, expect, it } from "vitest";
import { effectFraction, nextEffectState } from "./effectRandom";

/**
 * BigInt gives a reference that shares no wrapping with `Math.imul`, which treats states from 2^31
 * up as negative. State 0 gives 1013904223.
 */
const exact = (state: number) => Number((BigInt(state) * 1664525n + 1013904223n) % 2n ** 32n);

describe("effect random step", () => {
  it.each([0, 1, 7183, 9137, 17421, 91731, 2 ** 31 - 1, 2 ** 31, 2 ** 32 - 1])("from %s wraps modulo 2^32 without losing a bit", (state) => {
    expect(nextEffectState(state)).toBe(exact(state));
  });

  it("draws fractions in [0, 1) along a long stream", () => {
    let state = 7183;
    for (let i = 0; i < 10_000; i++) {
      const next = nextEffectState(state);
      expect(next).toBe(exact(state));
      state = next;
      const r = effectFraction(state);
      expect(r >= 0 && r < 1).toBe(true);
    }
  });
});
