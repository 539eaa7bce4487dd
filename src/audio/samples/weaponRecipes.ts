// Weapons, hits, steps and run events. `e` is the variant's pitch factor; unmarked frequencies stay put.
import { notes } from "./sampleNames";
import type { SampleRecipe } from "./sampleRecipe";

/**
 * These frequencies are shared by chime, power and pickup, so changing a note in sampleNames
 * retunes them together. Chime and pickup use them unscaled because the player transposes those
 * two to the music key; a variant factor on top would put them out of tune. Power does scale its
 * bells: at a factor of 0.97, C6 drops from 1046.5 to about 1015.1 Hz.
 */
const { C6, E6, G6, C7 } = notes;

/**
 * A recipe adds its layers to one builder, and `finish` scales the sum to the peak in its first
 * argument, so `amp` sets a layer's share of the mix, not its final level. Peaks must stay between
 * 0.5 and 0.97 to pass the tests. Layers draw from one random generator, so reordering them can
 * change the sound. Times are in seconds and must fit the length: arc's strokes start at 0, 0.09
 * and 0.21 and last 0.12, so the first two overlap by 0.03 and the third starts as the second
 * ends. For pulse variant 3, 2600 × 1.03 gives 2678 Hz.
 */
export const weaponRecipes: Readonly<Record<string, SampleRecipe>> = Object.freeze({
  pulse: [
    0.28,
    (b, e) =>
      b
        .noise({ dur: 0.012, amp: 0.7, decay: 420, filter: "hp", f0: 3000 })
        .tone({ f0: 2600 * e, f1: 380 * e, sweep: 32, wave: "square", amp: 0.42, decay: 22, fm: { ratio: 1.5, index: 1.2, decay: 30 } })
        .tone({ f0: 900 * e, f1: 160, sweep: 28, amp: 0.32, decay: 30 })
        .tone({ f0: 140, f1: 48, sweep: 40, amp: 0.75, decay: 26 })
        .noise({ dur: 0.06, amp: 0.16, decay: 70, filter: "bp", f0: 6200, q: 1.2 })
        .finish(0.86, 1.3),
  ],
  scatter: [
    0.62,
    (b, e) =>
      b
        .clicks(0, 5, 0.018, 0.6, 1800 * e)
        .noise({ amp: 0.55, decay: 9, filter: "lp", f0: 2600, f1: 600, sweep: 10 })
        .noise({ amp: 0.3, decay: 14, filter: "bp", f0: 1800 * e, q: 1.1, am: { rate: 72, depth: 0.6 } })
        .tone({ f0: 1400 * e, f1: 160, sweep: 30, wave: "saw", amp: 0.22, decay: 18 })
        .tone({ f0: 95, f1: 36, sweep: 12, amp: 0.8, decay: 9, harm: 0.3 })
        .noise({ at: 0.08, amp: 0.25, decay: 7, filter: "lp", f0: 800 })
        .finish(0.92, 1.6),
  ],
  beam: [
    0.56,
    (b, e) =>
      b
        .noise({ dur: 0.012, amp: 0.5, decay: 380, filter: "hp", f0: 2000 })
        .tone({ f0: 220 * e, f1: 1150 * e, sweep: 9, wave: "saw", attack: 0.02, amp: 0.36, decay: 6, fm: { ratio: 2, index: 0.8, decay: 8 } })
        .noise({ amp: 0.22, decay: 6, filter: "hp", f0: 5000, crackle: 0.6 })
        .tone({ f0: 120, wave: "square", amp: 0.12, decay: 8 })
        .tone({ f0: 70, f1: 50, sweep: 10, amp: 0.5, decay: 10 })
        .finish(0.84, 1.25),
  ],
  thermal: [
    0.36,
    (b, e) =>
      b
        .noise({ amp: 0.55, attack: 0.018, decay: 9, filter: "bp", f0: 600 * e, f1: 1700 * e, sweep: 7, q: 1.3 })
        .noise({ amp: 0.35, decay: 10, filter: "lp", f0: 300 })
        .clicks(0.01, 8, 0.24, 0.3, 3000)
        .tone({ f0: 85 * e, amp: 0.4, decay: 14 })
        .finish(0.8, 1.5),
  ],
  needle: [
    0.2,
    (b, e) =>
      b
        .noise({ dur: 0.008, amp: 0.6, decay: 500, filter: "hp", f0: 4200 })
        .tone({ f0: 3400 * e, f1: 1900 * e, sweep: 40, amp: 0.35, decay: 30, fm: { ratio: 2.01, index: 1, decay: 40 } })
        .noise({ amp: 0.2, decay: 40, filter: "bp", f0: 1200 * e, q: 1.2 })
        .tone({ f0: 160, f1: 60, sweep: 35, amp: 0.5, decay: 32 })
        .noise({ amp: 0.1, decay: 25, filter: "hp", f0: 3000 })
        .finish(0.88, 1.4),
  ],
  arc: [
    0.5,
    (b, e) =>
      b
        .noise({ amp: 0.3, decay: 7, filter: "hp", f0: 2500, crackle: 0.8 })
        .tone({ f0: 110 * e, wave: "square", amp: 0.2, decay: 7, jitter: 0.6 })
        .tone({ f0: 220 * e, wave: "saw", amp: 0.18, decay: 7, jitter: 0.6 })
        .tone({ at: 0, dur: 0.12, f0: 2000 * e, f1: 300, sweep: 30, wave: "saw", amp: 0.3, decay: 22 })
        .tone({ at: 0.09, dur: 0.12, f0: 2300 * e, f1: 350, sweep: 30, wave: "saw", amp: 0.26, decay: 22 })
        .tone({ at: 0.21, dur: 0.12, f0: 1800 * e, f1: 280, sweep: 30, wave: "saw", amp: 0.22, decay: 22 })
        .tone({ f0: 90, f1: 55, sweep: 10, amp: 0.45, decay: 9 })
        .finish(0.85, 1.3),
  ],
  launcher: [
    0.82,
    (b, e) =>
      b
        .noise({ dur: 0.01, amp: 0.6, decay: 400, filter: "hp", f0: 2000 })
        .tone({ f0: 120 * e, f1: 38 * e, sweep: 9, amp: 0.85, decay: 6, harm: 0.3 })
        .noise({ amp: 0.4, decay: 8, filter: "bp", f0: 220 * e, q: 2 })
        .noise({ amp: 0.3, decay: 10, filter: "bp", f0: 900, f1: 400, sweep: 6 })
        .clicks(0, 2, 0.03, 0.35, 1500)
        .finish(0.95, 1.4),
  ],
  "mag-out": [
    0.24,
    (b, e) =>
      b
        .tone({ f0: 1800 * e, amp: 0.3, decay: 40 })
        .tone({ f0: 2700 * e, amp: 0.2, decay: 50 })
        .noise({ dur: 0.02, amp: 0.4, decay: 150, filter: "bp", f0: 3000, q: 1.2 })
        .tone({ at: 0.04, f0: 1500 * e, amp: 0.3, decay: 45 })
        .noise({ at: 0.04, dur: 0.02, amp: 0.35, decay: 150, filter: "bp", f0: 2500, q: 1.2 })
        .tone({ f0: 180, amp: 0.3, decay: 30 })
        .finish(0.75),
  ],
  "mag-in": [
    0.28,
    (b, e) =>
      b
        .noise({ dur: 0.07, amp: 0.35, decay: 40, filter: "bp", f0: 2000, q: 1 })
        .tone({ at: 0.07, f0: 1400 * e, amp: 0.32, decay: 40 })
        .tone({ at: 0.07, f0: 2300 * e, amp: 0.22, decay: 50 })
        .noise({ at: 0.07, dur: 0.02, amp: 0.45, decay: 150, filter: "bp", f0: 2600, q: 1.2 })
        .tone({ at: 0.07, f0: 140, amp: 0.35, decay: 30 })
        .finish(0.78),
  ],
  bolt: [
    0.24,
    (b, e) =>
      b
        .tone({ f0: 2200 * e, amp: 0.3, decay: 40 })
        .tone({ f0: 3300 * e, amp: 0.2, decay: 50 })
        .noise({ dur: 0.02, amp: 0.4, decay: 150, filter: "bp", f0: 3200, q: 1.2 })
        .tone({ at: 0.06, f0: 2600 * e, amp: 0.3, decay: 45 })
        .noise({ at: 0.06, dur: 0.02, amp: 0.4, decay: 150, filter: "bp", f0: 3600, q: 1.2 })
        .tone({ at: 0.02, f0: 800 * e, f1: 1600 * e, sweep: 20, wave: "tri", amp: 0.15, decay: 25 })
        .finish(0.72),
  ],
  "shell-hit": [
    0.2,
    (b, e) =>
      b
        .tone({ f0: 2200 * e, amp: 0.3, decay: 35 })
        .tone({ f0: 3400 * e, amp: 0.2, decay: 45 })
        .noise({ amp: 0.3, decay: 60, filter: "hp", f0: 3000 })
        .noise({ amp: 0.3, decay: 40, filter: "lp", f0: 800 })
        .finish(0.7),
  ],
  impact: [
    0.26,
    (b, e) =>
      b
        .clicks(0, 6, 0.03, 0.5, 2500 * e)
        .tone({ f0: 150 * e, f1: 70, sweep: 25, amp: 0.7, decay: 22 })
        .noise({ amp: 0.25, decay: 30, filter: "hp", f0: 4000, crackle: 0.7 })
        .tone({ f0: 1800 * e, f1: 600, sweep: 40, wave: "saw", amp: 0.18, decay: 35 })
        .finish(0.86, 1.5),
  ],
  defeat: [
    0.48,
    (b, e) =>
      b
        .noise({ dur: 0.01, amp: 0.5, decay: 400, filter: "hp", f0: 2500 })
        .tone({ f0: 520 * e, f1: 120, sweep: 14, amp: 0.45, decay: 10 })
        .noise({ at: 0.02, amp: 0.4, decay: 10, filter: "lp", f0: 2400, f1: 200, sweep: 9, q: 4 })
        .tone({ at: 0.05, f0: 240 * e, f1: 90, sweep: 10, amp: 0.5, decay: 9, fm: { ratio: 0.5, index: 1.2, decay: 10 } })
        .noise({ amp: 0.2, decay: 9, filter: "hp", f0: 3500, crackle: 0.6 })
        .finish(0.9, 1.4),
  ],
  chime: [
    0.55,
    (b) =>
      b
        .noise({ dur: 0.006, amp: 0.02, decay: 900, filter: "hp", f0: 6000 })
        .bell(0, C6, 0.6, 8, 1.4)
        .bell(0.05, G6, 0.5, 7, 1.2)
        .tone({ at: 0.05, f0: C7, amp: 0.08, decay: 10 })
        .finish(0.8, 1),
  ],
  explosion: [
    2.4,
    (b, e) =>
      b
        .noise({ dur: 0.03, amp: 0.7, decay: 150, filter: "hp", f0: 1000 })
        .tone({ f0: 75 * e, f1: 28, sweep: 3, amp: 0.9, decay: 2.2, harm: 0.35 })
        .noise({ amp: 0.7, decay: 2.6, filter: "lp", f0: 600, f1: 150, sweep: 1.8 })
        .clicks(0.02, 18, 1.4, 0.25, 2500, 200)
        .noise({ at: 0.1, amp: 0.5, attack: 0.1, decay: 2, filter: "lp", f0: 300 })
        .noise({ amp: 0.35, decay: 4, filter: "bp", f0: 1200, f1: 300, sweep: 3 })
        .finish(0.95, 1.8),
  ],
  power: [
    0.9,
    (b, e) =>
      b
        .tone({ f0: 200 * e, f1: 900 * e, sweep: 5, wave: "saw", attack: 0.25, amp: 0.3, decay: 4 })
        .noise({ amp: 0.3, attack: 0.25, decay: 4, filter: "bp", f0: 800, f1: 4000, sweep: 4, q: 1.2 })
        .tone({ at: 0.3, f0: 110, f1: 40, sweep: 8, amp: 0.7, decay: 6 })
        .noise({ at: 0.3, dur: 0.02, amp: 0.5, decay: 150, filter: "hp", f0: 2500 })
        .bell(0.32, C6 * e, 0.35, 6)
        .bell(0.36, G6 * e, 0.3, 6)
        .finish(0.9, 1.3),
  ],
  hurt: [
    0.34,
    (b, e) =>
      b
        .tone({ f0: 110 * e, f1: 55, sweep: 12, amp: 0.7, decay: 11 })
        .noise({ amp: 0.4, decay: 14, filter: "lp", f0: 1500 })
        .tone({ f0: 70 * e, wave: "square", amp: 0.25, decay: 12 })
        .tone({ f0: 900 * e, f1: 200, sweep: 18, wave: "saw", amp: 0.2, decay: 16 })
        .finish(0.88, 1.6),
  ],
  pickup: [
    0.45,
    (b) =>
      b
        .bell(0, C6, 0.4, 9)
        .bell(0.035, E6, 0.38, 9)
        .bell(0.07, G6, 0.36, 9)
        .bell(0.105, C7, 0.34, 8)
        .noise({ amp: 0.05, decay: 30, filter: "hp", f0: 8000 })
        .finish(0.78, 1),
  ],
  "step-dust": [
    0.21,
    (b, e) =>
      b
        .noise({ amp: 0.5, decay: 24, filter: "lp", f0: 1200 * e })
        .tone({ f0: 80 * e, amp: 0.4, decay: 28 })
        .finish(0.6),
  ],
  "step-mire": [
    0.29,
    (b, e) =>
      b
        .noise({ amp: 0.55, decay: 16, filter: "lp", f0: 900 * e, f1: 200, sweep: 12, q: 3 })
        .tone({ f0: 72 * e, amp: 0.4, decay: 22 })
        .finish(0.6),
  ],
  "step-snow": [
    0.24,
    (b, e) =>
      b
        .clicks(0, 5, 0.06, 0.4, 3500 * e)
        .noise({ amp: 0.2, decay: 25, filter: "hp", f0: 3000 })
        .tone({ f0: 80, amp: 0.3, decay: 30 })
        .finish(0.6),
  ],
  "step-metal": [
    0.28,
    (b, e) =>
      b
        .tone({ f0: 380 * e, amp: 0.35, decay: 20 })
        .tone({ f0: 1240 * e, amp: 0.2, decay: 28 })
        .noise({ dur: 0.02, amp: 0.4, decay: 120, filter: "bp", f0: 2000, q: 1.2 })
        .tone({ f0: 72, amp: 0.35, decay: 25 })
        .finish(0.6),
  ],
  surge: [
    1.1,
    (b, e) =>
      b
        .noise({ amp: 0.45, attack: 0.5, decay: 2.5, filter: "bp", f0: 300, f1: 3000, sweep: 2.5, q: 1.2 })
        .tone({ f0: 80 * e, f1: 160 * e, sweep: 3, wave: "saw", attack: 0.4, amp: 0.3, decay: 2.5 })
        .tone({ at: 0.8, f0: 120, f1: 45, sweep: 10, amp: 0.7, decay: 8 })
        .finish(0.82, 1.3),
  ],
});
