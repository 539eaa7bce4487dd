// The held-caps case, bundled as the browser build runs it.
import { runBundled } from "./bundled";

export function bundledHeldCaps(ticks = 36_000): Promise<string> {
  return runBundled("./capsRun.ts", (module: { heldCapsFigures(ticks: number): Promise<string> }) => module.heldCapsFigures(ticks));
}
