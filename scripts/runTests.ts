// `npm test`: both type checks, the lint, the unit tests and the browser tests, run side by side
// so that the long browser phase starts at once and the checks use the cores it leaves idle. The
// tests wait for the release pictures, which the browser pages load. A phase that passes prints
// little (the test runner one line per file); a failing one prints everything. The phase times
// come last, and the exit code is that of the first failure.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name: string): string => join(root, "node_modules", ".bin", name);

interface Outcome {
  readonly name: string;
  readonly code: number;
  readonly seconds: number;
}

/**
 * Runs one command. With `stream` its lines are echoed as they come, each whole so that phases do
 * not cut into one another's lines; otherwise its output is kept and shown only if it fails.
 */
function run(command: string, args: readonly string[], stream: boolean): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"], env: process.env });
    const kept: string[] = [];
    const echo = (into: NodeJS.WriteStream) => {
      let partial = "";
      return (chunk: Buffer) => {
        const lines = (partial + chunk.toString("utf8")).split("\n");
        partial = lines.pop() ?? "";
        for (const line of lines) {
          if (stream) into.write(`${line}\n`);
          else kept.push(line);
        }
      };
    };
    child.stdout.on("data", echo(process.stdout));
    child.stderr.on("data", echo(process.stderr));
    child.on("error", (error) => {
      kept.push(String(error));
      done(1);
    });
    child.on("close", (code) => {
      if (code !== 0 && kept.length > 0) process.stderr.write(`${kept.join("\n")}\n`);
      done(code ?? 1);
    });
  });
}

async function phase(name: string, steps: () => Promise<number>): Promise<Outcome> {
  const begin = performance.now();
  const code = await steps();
  const outcome = { name, code, seconds: (performance.now() - begin) / 1000 };
  console.log(`${code === 0 ? "✓" : "✗"} ${name} ${code === 0 ? "passed" : "FAILED"} in ${outcome.seconds.toFixed(1)} s`);
  return outcome;
}

const started = performance.now();
const pictures = run(process.execPath, ["--import", "tsx", "scripts/pictures.ts", "--quiet"], true);
// The unit tests take half the cores, so the browsers' software renderers keep the rest.
const unitWorkers = String(Math.max(2, Math.floor(availableParallelism() / 2)));
const vitest =
  (projects: readonly string[], ...options: string[]) =>
  async () =>
    (await pictures) === 0 ? run(bin("vitest"), ["run", ...projects.flatMap((project) => ["--project", project]), ...options], true) : 1;

const outcomes = await Promise.all([
  phase("browser tests", vitest(["browser"])),
  phase("unit tests", vitest(["unit", "unit-own-worker"], "--maxWorkers", unitWorkers)),
  phase("type checks", async () => {
    const codes = await Promise.all([
      run(bin("tsc"), ["-p", "tsconfig.json", "--noEmit"], false),
      run(bin("tsc"), ["-p", "tsconfig.sim.json", "--noEmit"], false),
    ]);
    return codes.find((code) => code !== 0) ?? 0;
  }),
  phase("lint", async () => {
    const codes = await Promise.all([run(bin("eslint"), ["."], false), run(bin("prettier"), ["--check", "."], false)]);
    return codes.find((code) => code !== 0) ?? 0;
  }),
]);

const total = (performance.now() - started) / 1000;
console.log("\nPhase times (side by side):");
for (const { name, code, seconds } of outcomes) console.log(`  ${name.padEnd(14)} ${seconds.toFixed(1).padStart(7)} s  ${code === 0 ? "passed" : "FAILED"}`);
console.log(`  ${"wall".padEnd(14)} ${total.toFixed(1).padStart(7)} s`);
process.exitCode = outcomes.find((outcome) => outcome.code !== 0)?.code ?? 0;
