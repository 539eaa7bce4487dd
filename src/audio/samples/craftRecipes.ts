// Interface sounds (tuned in C, transposed by the player) and the support craft's sounds.
import { notes } from "./sampleNames";
import type { SampleRecipe } from "./sampleRecipe";

/**
 * These pitches reach the builder as f0, where tone advances its phase by f / sr, so they have to
 * be in hertz. Doubling one gives the octave above, as G5 * 2 does in ui-tap and E6 * 2 in
 * ui-purchase. Only uiRecipes uses them; craftRecipes works with plain numbers. ui-error also
 * spells out its two square tones: 261.6 / 246.9 is about 1.059, one equal-tempered semitone down.
 * The player shifts each sound as a whole, so the intervals within a recipe are fixed here and
 * survive the transposition.
 */
const { C5, G5, C6, E6, G6, C7 } = notes;
/**
 * Shared by the two pitched tones of ui-confirm and the two of ui-back. One object can serve them
 * all because tone only reads it and keeps the modulator's phase in a local variable. At ratio 1
 * the modulator runs at the carrier's own pitch, so the overtones it adds fall on whole multiples
 * of the note and stay in tune. The index fades on its own decay: it starts at 0.9 radians and
 * after 0.1 s is 0.9 * e^-1.4, about 0.22, which gives a bright strike that settles towards a
 * plain sine.
 */
const fmUnison = { ratio: 1, index: 0.9, decay: 14 };

/**
 * Each entry is a length in seconds and a function that stacks layers on the builder and ends with
 * finish, which returns the PCM. These functions take no pitch factor, so the variants of a sound
 * keep its notes exactly and differ only in the noise their seed yields. A layer without dur runs
 * to the end of the buffer, while dur cuts it off: in ui-error the first square tone stops at 0.09
 * s, still at e^-0.9 or 41 % of its level, on the very sample where the second begins. A key must
 * also be listed in sampleNames, or variantVoice throws.
 */
export const uiRecipes: Readonly<Record<string, SampleRecipe>> = Object.freeze({
  "ui-tap": [
    0.15,
    (b) =>
      b
        .noise({ dur: 0.008, amp: 0.25, decay: 500, filter: "bp", f0: 3200, q: 1.2 })
        .tone({ f0: G5, amp: 0.45, decay: 30, harm: 0.2 })
        .tone({ f0: G5 * 2, amp: 0.12, decay: 45 })
        .finish(0.55, 1),
  ],
  "ui-confirm": [
    0.32,
    (b) =>
      b
        .noise({ dur: 0.006, amp: 0.25, decay: 600, filter: "bp", f0: 3500, q: 1.2 })
        .tone({ f0: C5, amp: 0.4, decay: 18, fm: fmUnison })
        .tone({ at: 0.055, f0: G5, amp: 0.4, decay: 14, fm: fmUnison })
        .bell(0.055, G6, 0.12, 10)
        .finish(0.62, 1),
  ],
  "ui-back": [
    0.26,
    (b) =>
      b
        .noise({ dur: 0.006, amp: 0.25, decay: 600, filter: "bp", f0: 2800, q: 1.2 })
        .tone({ f0: G5, amp: 0.4, decay: 20, fm: fmUnison })
        .tone({ at: 0.05, f0: C5, amp: 0.4, decay: 16, fm: fmUnison })
        .finish(0.52, 1),
  ],
  "ui-error": [
    0.3,
    (b) =>
      b
        .tone({ dur: 0.09, f0: 261.6, wave: "square", amp: 0.25, decay: 10 })
        .tone({ at: 0.09, f0: 246.9, wave: "square", amp: 0.25, decay: 12 })
        .tone({ f0: 90, amp: 0.35, decay: 12 })
        .noise({ amp: 0.12, decay: 20, filter: "lp", f0: 1200 })
        .finish(0.55, 1.2),
  ],
  "ui-purchase": [
    0.62,
    (b) =>
      b
        .noise({ dur: 0.01, amp: 0.2, decay: 400, filter: "hp", f0: 5000 })
        .bell(0, C6, 0.35, 8)
        .bell(0.04, E6, 0.33, 8)
        .bell(0.08, G6, 0.32, 8)
        .bell(0.12, C7, 0.34, 6)
        .tone({ at: 0.12, f0: E6 * 2, amp: 0.06, decay: 9 })
        .noise({ at: 0.12, amp: 0.04, decay: 12, filter: "hp", f0: 9000 })
        .tone({ f0: 130, f1: 65, sweep: 10, amp: 0.3, decay: 12 })
        .finish(0.66, 1),
  ],
});

/**
 * Here e is the variant's pitch factor. Values without it stay put across variants: with e = 0.97
 * the thud in pilot-board starts at 174.6 Hz instead of 180 but still falls to 90. Layers with the
 * same at form one hit, such as the latch at 0.42 s, so move them together. An amp is a weight in
 * the mix, not the level reached: the opening noise of pilot-board ramps for 0.25 s while decaying
 * at 4 per second, so it tops out near 0.35 * e^-1 = 0.13. Sums above 1 are fine, since finish
 * clips and rescales them.
 */
export const craftRecipes: Readonly<Record<string, SampleRecipe>> = Object.freeze({
  "pilot-board": [
    1,
    (b, e) =>
      b
        .noise({ amp: 0.35, attack: 0.25, decay: 4, filter: "bp", f0: 300, f1: 2600, sweep: 4, q: 1.2 })
        .tone({ f0: 300 * e, f1: 900 * e, sweep: 4, wave: "saw", attack: 0.25, amp: 0.22, decay: 4 })
        .tone({ at: 0.42, f0: 180 * e, f1: 90, sweep: 10, amp: 0.6, decay: 8 })
        .tone({ at: 0.42, f0: 1200 * e, amp: 0.25, decay: 18 })
        .tone({ at: 0.42, f0: 2700 * e, amp: 0.15, decay: 22 })
        .noise({ at: 0.42, dur: 0.015, amp: 0.5, decay: 200, filter: "bp", f0: 2500, q: 1.2 })
        .noise({ at: 0.47, dur: 0.25, amp: 0.2, decay: 12, filter: "hp", f0: 4500 })
        .finish(0.88, 1.3),
  ],
  "pilot-eject": [
    0.75,
    (b, e) =>
      b
        .noise({ dur: 0.02, amp: 0.6, decay: 200, filter: "hp", f0: 1500 })
        .tone({ f0: 120 * e, f1: 55, sweep: 8, amp: 0.7, decay: 7 })
        .noise({ amp: 0.35, decay: 5, filter: "bp", f0: 600, f1: 3200, sweep: 4, q: 1.2 })
        .tone({ at: 0.07, f0: 1450 * e, amp: 0.25, decay: 16 })
        .tone({ at: 0.07, f0: 2350 * e, amp: 0.18, decay: 20 })
        .finish(0.86, 1.3),
  ],
  "craft-down": [
    2.8,
    (b, e) =>
      b
        .noise({ dur: 0.04, amp: 0.7, decay: 120, filter: "hp", f0: 900 })
        .tone({ f0: 70 * e, f1: 26, sweep: 2.5, amp: 0.9, decay: 1.8, harm: 0.35 })
        .noise({ amp: 0.6, decay: 2.2, filter: "lp", f0: 800, f1: 150, sweep: 1.5 })
        .tone({ f0: 1400 * e, f1: 300, sweep: 3, amp: 0.14, decay: 3, fm: { ratio: 1.41, index: 1.5, decay: 3 } })
        .tone({ f0: 930 * e, f1: 210, sweep: 3, amp: 0.12, decay: 3, fm: { ratio: 2.3, index: 1.5, decay: 3 } })
        .noise({ amp: 0.2, decay: 3, filter: "hp", f0: 3000, crackle: 0.7 })
        .clicks(0.03, 16, 1.6, 0.25, 2400, 200)
        .noise({ at: 0.15, amp: 0.45, attack: 0.12, decay: 1.8, filter: "lp", f0: 280 })
        .finish(0.96, 1.8),
  ],
  "kestrel-cannon": [
    0.24,
    (b, e) =>
      b
        .noise({ dur: 0.006, amp: 0.7, decay: 600, filter: "hp", f0: 3500 })
        .tone({ f0: 420 * e, f1: 180, sweep: 30, wave: "square", amp: 0.35, decay: 24 })
        .tone({ f0: 2100 * e, amp: 0.15, decay: 40, fm: { ratio: 1.5, index: 1, decay: 40 } })
        .tone({ f0: 95, f1: 50, sweep: 30, amp: 0.7, decay: 24 })
        .noise({ amp: 0.2, decay: 30, filter: "bp", f0: 1600, q: 1 })
        .finish(0.88, 1.6),
  ],
  "aegis-lance": [
    0.72,
    (b, e) =>
      b
        .tone({ dur: 0.1, f0: 300 * e, f1: 1900 * e, sweep: 20, wave: "saw", amp: 0.3, decay: 10 })
        .noise({ at: 0.06, dur: 0.012, amp: 0.6, decay: 300, filter: "hp", f0: 3000 })
        .tone({ at: 0.06, f0: 1800 * e, f1: 1500 * e, sweep: 6, wave: "saw", amp: 0.3, decay: 6, fm: { ratio: 0.5, index: 0.8, decay: 6 } })
        .noise({ at: 0.06, amp: 0.2, decay: 6, filter: "hp", f0: 4500, crackle: 0.6 })
        .tone({ at: 0.06, f0: 120, f1: 55, sweep: 10, amp: 0.6, decay: 8 })
        .finish(0.86, 1.4),
  ],
  "hammer-rocket": [
    0.9,
    (b, e) =>
      b
        .noise({ dur: 0.012, amp: 0.7, decay: 300, filter: "hp", f0: 2000 })
        .tone({ f0: 150 * e, f1: 70, sweep: 10, amp: 0.7, decay: 7 })
        .noise({ amp: 0.4, decay: 5, filter: "bp", f0: 1500 * e, f1: 450, sweep: 4, q: 1.2 })
        .noise({ amp: 0.4, decay: 5, filter: "lp", f0: 400 })
        .noise({ at: 0.1, amp: 0.12, decay: 6, filter: "hp", f0: 6000 })
        .finish(0.86, 1.4),
  ],
  "micro-missile": [
    0.5,
    (b, e) =>
      b
        .noise({ dur: 0.008, amp: 0.6, decay: 400, filter: "hp", f0: 2500 })
        .tone({ f0: 2600 * e, f1: 1300 * e, sweep: 8, amp: 0.2, decay: 9 })
        .noise({ amp: 0.35, decay: 8, filter: "bp", f0: 2200 * e, f1: 900, sweep: 5, q: 1.2 })
        .tone({ f0: 120, f1: 70, sweep: 15, amp: 0.5, decay: 14 })
        .finish(0.8, 1.3),
  ],
  "aegis-dome": [
    2.3,
    (b, e) =>
      b
        .tone({ f0: 40, f1: 70, sweep: 3, attack: 0.35, amp: 0.5, decay: 2 })
        .noise({ amp: 0.3, attack: 0.35, decay: 2.5, filter: "bp", f0: 400, f1: 2400, sweep: 3, q: 1.2 })
        .tone({ at: 0.3, f0: 85 * e, f1: 25, sweep: 3, amp: 0.8, decay: 2.2, harm: 0.3 })
        .noise({ at: 0.3, dur: 0.03, amp: 0.6, decay: 150, filter: "hp", f0: 1500 })
        .noise({ at: 0.3, amp: 0.45, decay: 2.5, filter: "lp", f0: 1200, f1: 200, sweep: 2 })
        .bell(0.32, 620 * e, 0.25, 3, 1.6, 1.41)
        .bell(0.34, 980 * e, 0.22, 3, 1.6, 1.41)
        .bell(0.36, 1460 * e, 0.2, 3, 1.6, 1.41)
        .noise({ at: 0.3, amp: 0.15, decay: 3, filter: "hp", f0: 3500, crackle: 0.6 })
        .finish(0.95, 1.6),
  ],
  "hammer-barrage": [
    1.6,
    (b, e) =>
      b
        .noise({ dur: 0.03, amp: 0.7, decay: 150, filter: "hp", f0: 1800 })
        .tone({ f0: 110 * e, f1: 40, sweep: 5, amp: 0.8, decay: 3 })
        .noise({ amp: 0.45, decay: 3.5, filter: "bp", f0: 1100, f1: 350, sweep: 3, q: 1.2 })
        .noise({ amp: 0.45, decay: 3, filter: "lp", f0: 300 })
        .finish(0.9, 1.5),
  ],
  "rocket-boom": [
    2,
    (b, e) =>
      b
        .noise({ dur: 0.025, amp: 0.7, decay: 160, filter: "hp", f0: 1100 })
        .tone({ f0: 95 * e, f1: 30, sweep: 3, amp: 0.9, decay: 2.5, harm: 0.35 })
        .clicks(0, 4, 0.02, 0.4, 1800)
        .noise({ amp: 0.6, decay: 2.8, filter: "lp", f0: 1400, f1: 220, sweep: 2 })
        .clicks(0.03, 12, 1.1, 0.22, 2400, 200)
        .noise({ at: 0.08, amp: 0.45, attack: 0.1, decay: 2.2, filter: "lp", f0: 320 })
        .finish(0.95, 1.8),
  ],
});
