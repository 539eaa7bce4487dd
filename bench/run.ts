// Benchmarks: `npm run bench`. Each entry times a hot path and prints its median.
import { benches } from "./suite";

const only = process.argv[2];
for (const bench of benches) {
  if (only && !bench.name.includes(only)) continue;
  const result = await bench.run();
  console.log(`${bench.name}: ${result}`);
}

// Picture and browser figures (bundle size, first frame) come after the node benches.
// Loaded only now, so sharp, vite and the browser driver do not weigh on the node timings.
const { pictureBenchName, pictureFigures } = await import("./pictures");
if (!only || pictureBenchName.includes(only)) console.log(`${pictureBenchName}: ${await pictureFigures()}`);
const { runBrowserBenches } = await import("./browser");
await runBrowserBenches(only);
