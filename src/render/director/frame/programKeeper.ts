// Keeps every shader program the renderer has linked for the life of the page. The renderer frees a
// program once no material uses it, so a run's world, torn down and built again for the next run,
// would link the same programs anew; holding one use of each lets the next run's materials find them.
import type { WebGLProgram } from "three";

/** What the keeper reads of the renderer: its list of live programs (replaced on a context restore). */
export interface ProgramList {
  readonly info: { readonly programs: WebGLProgram[] | null };
}

export class ProgramKeeper {
  private list: WebGLProgram[] | null = null;
  private held = new WeakSet<WebGLProgram>();
  private heldCount = 0;

  constructor(private readonly renderer: ProgramList) {}

  /** Programs held now; for tests and the bench. */
  get count(): number {
    return this.heldCount;
  }

  /**
   * Holds the programs linked since the last call. Held programs never leave the list, so a list no
   * longer than the held count has nothing new: the usual frame costs one comparison.
   */
  keep(): void {
    const programs = this.renderer.info.programs;
    if (!programs) return;
    if (programs !== this.list) {
      // A restored context starts a new list: the old programs are gone with their context.
      this.list = programs;
      this.held = new WeakSet();
      this.heldCount = 0;
    }
    if (programs.length === this.heldCount) return;
    for (const program of programs) {
      if (this.held.has(program)) continue;
      this.held.add(program);
      program.usedTimes += 1;
      this.heldCount += 1;
    }
  }
}
