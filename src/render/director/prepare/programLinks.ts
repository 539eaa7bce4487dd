// Waiting for queued shader programs without holding the page: where the platform links in parallel
// the renderer's compile already waited on each program's completion; elsewhere a fence behind the
// queued links is polled between tasks, and each program is then taken into use in its own slice.
import type { WebGLRenderer } from "three";
import { nextFrame } from "./race";
import { runSteps } from "./stepRunner";

/** How long the fence is polled before the programs are taken into use regardless. */
export const linkWaitMs = 20_000;

/** Resolves once the graphics process has run every command issued so far, polling once a frame. */
export async function commandsDone(gl: WebGL2RenderingContext, clock: () => number = () => performance.now()): Promise<void> {
  if (typeof gl.fenceSync !== "function") return;
  const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  if (!fence) return;
  gl.flush();
  const begin = clock();
  try {
    while (!gl.isContextLost() && clock() - begin < linkWaitMs && gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED) await nextFrame();
  } finally {
    gl.deleteSync(fence);
  }
}

/** Waits for the programs the renderer has queued, then takes each into use a few to a task. */
export async function settleProgramLinks(renderer: WebGLRenderer): Promise<void> {
  if (renderer.extensions.has("KHR_parallel_shader_compile")) return;
  await commandsDone(renderer.getContext() as WebGL2RenderingContext);
  const programs = renderer.info.programs ?? [];
  // Fetching a program's uniforms is its first use: where the link is still running, the wait falls here.
  await runSteps(programs.map((program) => ({ name: `link ${program.name}`, run: () => program.getUniforms() })));
}
