// Headless run: `npm run simulate -- --mission N [--seconds S] [--seed-input K]` prints a JSON summary.
import { parseSimulateArgs, runHeadless } from "../src/sim/headless";

try {
  const summary = runHeadless(parseSimulateArgs(process.argv.slice(2)));
  process.stdout.write(JSON.stringify(summary, null, 2) + "\n");
} catch (error) {
  process.stderr.write((error instanceof Error ? error.message : String(error)) + "\n");
  process.exitCode = 1;
}
