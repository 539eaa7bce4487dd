// The kit samples: powers, guardians and armour. Seeded apart from the rest, with a narrower detune.
import type { SampleRecipe } from "./sampleRecipe";

/**
 * Variants are detuned by 0.012 a step, so variant 0 gets e = 0.982 and the 85 Hz tone of
 * nova-blast starts at 83.5 Hz. A key must also stand in kitSampleNames, because variantVoice
 * takes the seed from its place there. renderSample looks here first, so a key used both here and
 * in sampleRecipes would play this recipe.
 */
export const kitRecipes: Readonly<Record<string, SampleRecipe>> = Object.freeze({
  "nova-blast": [
    1.9,
    (b, e) =>
      b
        .noise({ dur: 0.025, amp: 0.7, decay: 160, filter: "hp", f0: 1200 })
        .tone({ f0: 85 * e, f1: 32, sweep: 3, amp: 0.9, decay: 2.5, harm: 0.3 })
        .noise({ amp: 0.6, decay: 3, filter: "lp", f0: 900, f1: 200, sweep: 2 })
        .bell(0.01, 700 * e, 0.22, 4)
        .bell(0.01, 1130 * e, 0.18, 4)
        .clicks(0.02, 12, 1, 0.22, 2600, 200)
        .finish(0.95, 1.7),
  ],
  "stasis-burst": [
    1.4,
    (b, e) =>
      b
        .bell(0, 713 * e, 0.35, 4, 1.6, 2.76)
        .bell(0, 1193 * e, 0.28, 4, 1.6, 2.76)
        .bell(0.02, 1879 * e, 0.22, 4, 1.6, 2.76)
        .noise({ amp: 0.2, decay: 5, filter: "hp", f0: 9000, f1: 2500, sweep: 4 })
        .tone({ f0: 95, f1: 60, sweep: 6, amp: 0.5, decay: 5 })
        .finish(0.88, 1.2),
  ],
  "vortex-burst": [
    1.8,
    (b, e) =>
      b
        .tone({ f0: 280 * e, f1: 60, sweep: 2.5, wave: "saw", amp: 0.3, decay: 2.5, am: { rate: 8, depth: 0.6 } })
        .noise({ amp: 0.4, decay: 2.5, filter: "bp", f0: 3000, f1: 200, sweep: 2.2, q: 1.3, am: { rate: 11, depth: 0.6 } })
        .tone({ f0: 70, f1: 35, sweep: 3, amp: 0.6, decay: 3 })
        .finish(0.9, 1.4),
  ],
  "artillery-hit": [
    2.2,
    (b, e) =>
      b
        .noise({ dur: 0.03, amp: 0.7, decay: 140, filter: "hp", f0: 900 })
        .tone({ f0: 60 * e, f1: 26, sweep: 2.5, amp: 0.95, decay: 2, harm: 0.35 })
        .noise({ amp: 0.6, decay: 2.4, filter: "lp", f0: 700, f1: 140, sweep: 1.6 })
        .noise({ at: 0.12, amp: 0.45, attack: 0.12, decay: 2, filter: "lp", f0: 260 })
        .clicks(0.03, 14, 1.3, 0.22, 2200, 200)
        .finish(0.96, 1.9),
  ],
  ricochet: [
    0.4,
    (b, e) =>
      b
        .noise({ dur: 0.006, amp: 0.6, decay: 600, filter: "hp", f0: 3000 })
        .tone({ f0: 2600 * e, f1: 700, sweep: 9, amp: 0.4, decay: 11, fm: { ratio: 1.003, index: 0.3, decay: 6 } })
        .finish(0.7),
  ],
  "armor-break": [
    0.46,
    (b, e) =>
      b
        .noise({ dur: 0.015, amp: 0.7, decay: 250, filter: "hp", f0: 2000 })
        .tone({ f0: 730 * e, amp: 0.3, decay: 12 })
        .tone({ f0: 1690 * e, amp: 0.22, decay: 15 })
        .tone({ f0: 2390 * e, amp: 0.16, decay: 18 })
        .tone({ f0: 2000 * e, f1: 400, sweep: 14, wave: "saw", amp: 0.18, decay: 14 })
        .noise({ amp: 0.2, decay: 9, filter: "hp", f0: 4000, crackle: 0.7 })
        .finish(0.85, 1.3),
  ],
  "debris-fall": [
    1,
    (b, e) => {
      // Seven impacts, each a noise tick with a low knock, climb from 800 to 3158 Hz and from 90
      // to 174 Hz before e is applied.
      for (let t = 0; t < 7; t++) {
        // Drawn once and shared, so that tick and knock land together. The draw comes from the
        // same generator as the noise, so moving it changes the sound that follows. Without the
        // random part the last impact starts at 0.592 s, well inside the 1 s buffer.
        const at = 0.04 + 0.092 * t + 0.02 * b.rng.next();
        b.noise({ at, dur: 0.08, amp: 0.55, decay: 60, filter: "bp", f0: (800 + 393 * t) * e, q: 1.2 });
        b.tone({ at, dur: 0.1, f0: (90 + 14 * t) * e, amp: 0.18, decay: 50 });
      }
      return b.finish(0.7, 1.2);
    },
  ],
});
