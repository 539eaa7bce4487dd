// Runs start-up work as named steps in order, ending the task between them once a slice of the
// main thread is used up, so the page stays responsive while the scene is built.
import { nextTask } from "./race";

export interface StartupStep {
  readonly name: string;
  readonly run: () => unknown;
}

export interface StepRunnerOptions {
  /** Milliseconds of steps run back to back before the runner yields; 0 yields between every two steps. */
  readonly sliceMs?: number;
  readonly clock?: () => number;
  readonly yieldTask?: () => Promise<void>;
}

/** The main thread's share of one task in milliseconds: well under the 50 ms a long task starts at. */
export const defaultSliceMs = 30;

/**
 * Runs `steps` in order, each awaited; a step that throws or rejects stops the rest, and the
 * rejection names it, with the step's own error as its cause.
 */
export async function runSteps(steps: readonly StartupStep[], options: StepRunnerOptions = {}): Promise<void> {
  const clock = options.clock ?? (() => performance.now());
  const yieldTask = options.yieldTask ?? nextTask;
  const sliceMs = options.sliceMs ?? defaultSliceMs;
  let sliceStart = clock();
  for (let i = 0; i < steps.length; i++) {
    if (i > 0 && clock() - sliceStart >= sliceMs) {
      await yieldTask();
      sliceStart = clock();
    }
    const step = steps[i];
    try {
      await step.run();
    } catch (error) {
      throw new Error(`Start-up step "${step.name}" failed`, { cause: error });
    }
  }
}
