// The ranked recording case, bundled as the browser build runs it.
import { runBundled } from "./bundled";

export function rankedTraceTimes(rounds = 3): Promise<string> {
  return runBundled("./rankedTraceRun.ts", (module: { rankedTraceFigures(rounds: number): Promise<string> }) => module.rankedTraceFigures(rounds));
}
