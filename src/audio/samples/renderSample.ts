/*
 * Turns a sample name and a variant number into PCM. renderSample picks the recipe, variantVoice
 * derives a seed and a pitch factor from the name's list position, and render runs the recipe on a
 * new SampleBuilder. No state is kept between calls, and an unknown name throws.
 */
import { craftRecipes, uiRecipes } from "./craftRecipes";
import { kitRecipes } from "./kitRecipes";
import { SampleBuilder } from "./sampleBuilder";
import { kitSampleNames, sampleNames, unpitchedSamples } from "./sampleNames";
import type { SampleRecipe } from "./sampleRecipe";
import { weaponRecipes } from "./weaponRecipes";

/** The recipes of every sample outside the kit. */
export const sampleRecipes: Readonly<Record<string, SampleRecipe>> = Object.freeze({ ...weaponRecipes, ...uiRecipes, ...craftRecipes });

/** Seed and pitch factor of one variant; a name's place in its list feeds the seed. */
export function variantVoice(name: string, variant: number): { seed: number; pitch: number } {
  const kit = (kitSampleNames as readonly string[]).indexOf(name);
  // For the first kit name, variant 0 gives seed 7319 and pitch 0.982, and variant 3 gives seed
  // 7658 and pitch 1.018.
  if (kit >= 0) return { seed: 7319 + 997 * kit + 113 * variant, pitch: 1 + (variant - 1.5) * 0.012 };
  const index = sampleNames.indexOf(name as never);
  if (index < 0) throw new Error(`No sample recipe is named "${name}".`);
  // Inserting a name into the list shifts the seed of every later name by 7919 and so changes its
  // noise.
  return { seed: 12391 + 7919 * index + 619 * variant, pitch: unpitchedSamples.has(name) ? 1 : 1 + (variant - 1.5) * 0.02 };
}

function render(recipe: SampleRecipe, voice: { seed: number; pitch: number }, rate: number): Float32Array {
  const [seconds, build] = recipe;
  return build(new SampleBuilder(seconds, rate, voice.seed), voice.pitch);
}

export function renderKitSample(name: string, variant: number, rate: number): Float32Array {
  const recipe = kitRecipes[name];
  if (!recipe) throw new Error(`No kit recipe is named "${name}".`);
  return render(recipe, variantVoice(name, variant), rate);
}

/** The PCM of one variant. Every caller passes 48000. */
export function renderSample(name: string, variant = 0, rate = 44100): Float32Array {
  if (name in kitRecipes) return renderKitSample(name, variant, rate);
  const recipe = sampleRecipes[name];
  if (!recipe) throw new Error(`No sample recipe is named "${name}".`);
  return render(recipe, variantVoice(name, variant), rate);
}
