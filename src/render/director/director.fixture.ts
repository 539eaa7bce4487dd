// Directors on a stand-in renderer for tests without a graphics context, and the runs and layouts
// the director tests show.
import { afterAll, beforeAll } from "vitest";
import { buildArenaLayout, type ArenaLayout } from "../../content/layout";
import { missionById } from "../../content/missions";
import { newRun } from "../../sim/run/run.fixture";
import type { RunSimulation } from "../../sim/run/runSimulation";
import { fakeComposer, fakePrefilter, fakeRenderer, fakeSkyLighting, type FakeRenderer } from "./fakeRenderer.fixture";
import { directorRunParts } from "./runEffects";
import { SceneDirector, type DirectorOptions, type DirectorSettings } from "./sceneDirector";

/** Directors made by a test; `disposeDirectors` frees them after each test. */
export const directors: SceneDirector[] = [];

export function makeDirector(
  settings: Partial<DirectorSettings> = {},
  options: DirectorOptions = {},
): { director: SceneDirector; renderer: FakeRenderer; canvas: HTMLCanvasElement } {
  const canvas = document.createElement("canvas");
  canvas.id = "world";
  const renderer = fakeRenderer();
  const director = new SceneDirector(
    canvas,
    { quality: "auto", reducedMotion: false, flashIntensity: 0.8, ...settings },
    {
      createRenderer: () => renderer,
      createSkyLighting: fakeSkyLighting,
      createComposer: fakeComposer,
      createPrefilter: fakePrefilter,
      ...options,
      // The page holds no art images, so the real loader would wait for ever.
      assets: { artTexturesReady: () => Promise.resolve(), ...options.assets },
    },
  );
  // The run side is here from the start, as once the page has fetched it.
  director.attachRunParts(directorRunParts);
  directors.push(director);
  return { director, renderer, canvas };
}

/**
 * One director for a group of cases that each set up all they read (building a director is what
 * these tests spend their time on): made before the group's first case, freed after its last, and
 * left alone by `disposeDirectors`. Call it inside the group's `describe`.
 */
export function shareDirector(settings: Partial<DirectorSettings> = {}, options: DirectorOptions = {}): () => ReturnType<typeof makeDirector> {
  let made: ReturnType<typeof makeDirector> | null = null;
  beforeAll(() => {
    made = makeDirector(settings, options);
    directors.splice(directors.indexOf(made.director), 1);
  });
  afterAll(() => {
    made?.director.dispose();
    made = null;
  });
  return () => {
    if (!made) throw new Error("The shared director is made before the group's cases run.");
    return made;
  };
}

export function disposeDirectors(): void {
  while (directors.length > 0) directors.pop()?.dispose();
}

export function layoutWith(objectives: number): ArenaLayout {
  const layout = buildArenaLayout(missionById(0)!);
  layout.objectives = Array.from({ length: objectives }, (_, i) => ({ x: -6 + 3 * i, z: -10 }));
  return layout;
}

export function runOfMission(missionId = 0): RunSimulation {
  return newRun(missionId);
}
