export { augmentById, augmentOptions, buildAugmentIds, type AugmentRecord } from "./augments";
export {
  defaultRiftBuildId,
  riftBuildById,
  riftBuilds,
  riftContractById,
  riftContracts,
  riftFeatureKinds,
  type RiftBuild,
  type RiftContract,
  type RiftFeatureKind,
} from "./builds";
export { challengeCode, parseChallengeCode, type RiftChallenge } from "./challengeCode";
export {
  defaultRegaliaId,
  defaultShipThemeId,
  regaliaById,
  regaliaOptions,
  shipThemeById,
  shipThemes,
  type RegaliaRecord,
  type ShipThemeRecord,
} from "./cosmetics";
export { guardians, worldEnemyKinds, type GuardianRecord } from "./guardians";
export { weekStart, weeklySeed } from "./week";
