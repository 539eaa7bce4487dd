// Waits that give up: a task raced against a timer, the wait for the next display frame and the end
// of the current task.

/** The task's result, or `fallback` once `ms` passed; the timer is dropped when the task wins first. */
export function raceTimer<T, F>(task: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<F>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([task, expiry]).finally(() => clearTimeout(timer));
}

/** Resolves on the next display frame; a page without frames (or a hidden one) waits a short timer. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 50);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Ends the current task: the page may handle input and paint before the caller goes on. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
