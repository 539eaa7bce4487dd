// A browser test's pacing of the frame loop, from the page's query; only dev-mode code honours it,
// as it does the quick start, and a player's page always keeps real time and draws every frame.
// `?run-rate=N` steps a run N times as many fixed steps for each wall second, so a test that waits
// for run seconds reaches the same states sooner (a run is fixed-step and deterministic; only the
// wall time between its steps shrinks). `?scene-draws=N` draws the 3D scene at most N times a wall
// second, for tests that read only the page's interface: the software renderer then spends its
// cores on the other test files instead of on pictures nobody looks at. `?glide-rate=N` gives each
// scene draw N times its frame step, so the camera's springs and the fades settle in fewer drawn
// frames; the pose clock keeps real time, so a figure's idle motion between draws stays as small.
// `?scene-interval=N` draws the scene at most once every N wall seconds, and at once when the
// title card, the menus or a run come into view, for interface tests where one software draw of the
// scene costs a core for about a second.
// `?scene-shrink=N` draws the scene (and the title card) with an N-th of the pixel ratio in each
// direction, for the same tests: the software renderer's cost of a draw follows its pixels, and a
// menu world's draw at a full 480 x 300 takes it seconds of CPU; the interface is laid out as before.

export interface TestPacing {
  /** Run seconds stepped for each wall second; 1 is real time. */
  readonly runRate: number;
  /** Most scene draws in a wall second (a fraction below one); 0 draws every frame. */
  readonly sceneDrawsPerSecond: number;
  /** How many times its frame step each scene draw takes; 1 is real time. */
  readonly glideRate: number;
  /** The divisor of the scene's pixel ratio; 1 draws at the window's own. */
  readonly sceneShrink: number;
}

export const realPacing: TestPacing = Object.freeze({ runRate: 1, sceneDrawsPerSecond: 0, glideRate: 1, sceneShrink: 1 });

/** The fastest run rate a page takes; a faster ask is held to it. */
export const maxRunRate = 16;

/** The largest glide rate a page takes; a larger ask is held to it. */
export const maxGlideRate = 8;

/** The largest scene shrink a page takes; a larger ask is held to it. */
export const maxSceneShrink = 8;

const wholeAtLeast = (text: string | null, least: number): number | null => {
  const value = Number(text);
  return text !== null && text !== "" && Number.isFinite(value) && value >= least ? Math.floor(value) : null;
};

/** The pacing a page's query asks for; real pacing where it is not `honoured` or asks for nothing valid. */
export function testPacingOf(search: string, honoured: boolean): TestPacing {
  if (!honoured) return realPacing;
  const params = new URLSearchParams(search);
  const rate = wholeAtLeast(params.get("run-rate"), 1);
  const draws = wholeAtLeast(params.get("scene-draws"), 1);
  const glide = wholeAtLeast(params.get("glide-rate"), 1);
  const interval = wholeAtLeast(params.get("scene-interval"), 1);
  const shrink = wholeAtLeast(params.get("scene-shrink"), 1);
  if (rate === null && draws === null && glide === null && interval === null && shrink === null) return realPacing;
  return Object.freeze({
    runRate: Math.min(maxRunRate, rate ?? 1),
    // Of the two draw limits, the sparser one holds.
    sceneDrawsPerSecond: interval === null ? (draws ?? 0) : Math.min(draws ?? Infinity, 1 / interval),
    glideRate: Math.min(maxGlideRate, glide ?? 1),
    sceneShrink: Math.min(maxSceneShrink, shrink ?? 1),
  });
}
