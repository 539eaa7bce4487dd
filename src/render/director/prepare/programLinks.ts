// Waiting for queued shader programs without one long hold of the page: where the platform links in
// parallel the renderer's compile already waited on each program's completion; elsewhere each program
// is taken into use in its own slice, so the waits for links fall into short tasks.
import type { WebGLRenderer } from "three";
import { runSteps } from "./stepRunner";

/** Takes each program the renderer has queued into use, a few to a task. */
export async function settleProgramLinks(renderer: WebGLRenderer): Promise<void> {
  if (renderer.extensions.has("KHR_parallel_shader_compile")) return;
  const programs = renderer.info.programs ?? [];
  // Fetching a program's uniforms is its first use: where the link is still running, the wait falls here.
  await runSteps(programs.map((program) => ({ name: `link ${program.name}`, run: () => program.getUniforms() })));
}
