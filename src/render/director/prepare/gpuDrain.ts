// Waiting between tasks for the graphics process to finish what the page has sent it. An upload or
// draw issued while it is still busy (a software renderer drawing the last shadow map) blocks the
// main thread until it is done; after a fence has passed, the same call goes straight through.
import { nextTask } from "./race";

/** The part of a WebGL2 context a fence needs. */
export type FenceContext = Pick<
  WebGL2RenderingContext,
  "fenceSync" | "flush" | "getSyncParameter" | "deleteSync" | "isContextLost" | "SYNC_GPU_COMMANDS_COMPLETE" | "SYNC_STATUS" | "SIGNALED"
>;

export interface DrainOptions {
  /** Milliseconds after which the wait gives up and lets the caller block instead. */
  readonly limitMs?: number;
  readonly clock?: () => number;
  readonly yieldTask?: () => Promise<void>;
}

/** Never waits on a context without fences, nor past a lost context or the limit. */
export async function gpuDrained(gl: Partial<FenceContext>, options: DrainOptions = {}): Promise<void> {
  if (typeof gl.fenceSync !== "function") return;
  const context = gl as FenceContext;
  const sync = context.fenceSync(context.SYNC_GPU_COMMANDS_COMPLETE, 0);
  if (!sync) return;
  const clock = options.clock ?? (() => performance.now());
  const yieldTask = options.yieldTask ?? nextTask;
  const limit = options.limitMs ?? 10_000;
  const start = clock();
  try {
    context.flush();
    // The fence's status changes only between tasks, so each look is in a task of its own.
    while (!context.isContextLost() && context.getSyncParameter(sync, context.SYNC_STATUS) !== context.SIGNALED && clock() - start < limit) await yieldTask();
  } finally {
    context.deleteSync(sync);
  }
}
