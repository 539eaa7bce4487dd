// The operation content: compiled records, their validator and the registry of revisions.
export * from "./operationRecord";
export * from "./operationRegistry";
export * from "./rulesetRecords";
export { assertCompiledOperation, arrivalRadii } from "./validateOperation";
export { operationBriefing } from "./sideDoorOperations";
