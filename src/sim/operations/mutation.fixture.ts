// Puts a run of any mission in the giant form, for the rules and views that only ask whether the
// player is giant: the run takes the serum operation's content and a serum with time left.
import { mutationRules } from "../../content/operations/rulesetRecords";
import type { RunSimulation } from "../run/runSimulation";
import { runContentFor } from "./registry";

const serumOperation = 25;

export function enterGiantForm(run: Pick<RunSimulation, "runContent" | "mutation">, remaining = mutationRules.duration / 2): void {
  run.runContent = runContentFor(undefined, serumOperation);
  run.mutation = { collected: true, used: true, remaining, strike: 0, slam: 0 };
}
