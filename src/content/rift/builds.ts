import { deepFreeze } from "../freeze";

/** A rift build: two augments that grow together during a dive. A share code stores its row index. */
export interface RiftBuild {
  id: string;
  name: string;
  /** The build augment and the ordinary augment that strengthens it. */
  pair: readonly [string, string];
  /** Icon name of the user interface. */
  icon: string;
  /** 24-bit RGB. */
  color: number;
  detail: string;
}

/** A contract fixes the dive's world and seed and changes its rules. */
export interface RiftContract {
  id: string;
  name: string;
  world: number;
  seed: number;
  /** Names the rule change; no rule reads it. */
  modifier: string;
  detail: string;
}

/** The world feature of a rift dive, indexed by world. */
export interface RiftFeatureKind {
  name: string;
  /** Briefing line of the rift screen. */
  tip: string;
  /** 24-bit RGB of the feature's bursts. */
  color: number;
}

// Row order is part of the share-code format: never reorder.
export const riftBuilds: readonly RiftBuild[] = deepFreeze<RiftBuild[]>([
  {
    id: "storm",
    name: "Stormcaller",
    pair: ["chain", "stormseed"],
    icon: "arc",
    color: 0x78e9ff,
    detail: "Weapon hits charge a crystal. Arc link turns its discharge into a chain storm.",
  },
  {
    id: "glacier",
    name: "Glacier Breaker",
    pair: ["frost", "shatter"],
    icon: "stasis",
    color: 0xa6eaff,
    detail: "Freeze targets with sustained fire, then shatter them with a charge.",
  },
  {
    id: "siege",
    name: "Siege Ape",
    pair: ["precision", "breach"],
    icon: "shield",
    color: 0xffb76c,
    detail: "Strip armour with precise fire. Broken plates expose a lasting weak point.",
  },
  {
    id: "spore",
    name: "Spore Ranger",
    pair: ["siphon", "spore"],
    icon: "heart",
    color: 0xb4f29c,
    detail: "Plant spores with shots. CHARGE detonates them; Life bloom spreads the growth.",
  },
  {
    id: "ricochet",
    name: "Ricochet Hunter",
    pair: ["momentum", "ricochet"],
    icon: "target",
    color: 0xd5a7ff,
    detail: "Bank shots off mineral-marked rocks. Run and gun adds a second bounce.",
  },
  {
    id: "vortex",
    name: "Vortex Engineer",
    pair: ["blast", "gravity"],
    icon: "bomb",
    color: 0x8ef5d2,
    detail: "CHARGE pulls targets into a delayed implosion. Aftershock widens the trap.",
  },
]);

export const defaultRiftBuildId = "storm";

export const riftContracts: readonly RiftContract[] = deepFreeze<RiftContract[]>([
  {
    id: "eclipse",
    name: "Eclipse relay",
    world: 0,
    seed: 553109,
    modifier: "relay",
    detail: "Recover three relays while burrowers track you through the canyon. A second guardian guards the final signal.",
  },
  {
    id: "whiteout",
    name: "Whiteout convoy",
    world: 3,
    seed: 821077,
    modifier: "escort",
    detail: "Escort a stranded pathfinder through three ice fronts. Stay close for field repairs before facing the Glass Warden.",
  },
  {
    id: "overgrown",
    name: "The sleeping engine",
    world: 4,
    seed: 990331,
    modifier: "circuits",
    detail: "Reroute three ancient circuits during escalating machine patrols. Awaken and defeat two successive Engine guardians.",
  },
]);

export const riftFeatureKinds: readonly RiftFeatureKind[] = deepFreeze<RiftFeatureKind[]>([
  { name: "Fault lures", color: 0xf6ba7c, tip: "Stand near a fault to bait an eruption. Move out of its gold warning; it hits the swarm too." },
  { name: "Bloom capacitors", color: 0xa3edbd, tip: "Shoot the glowing blooms. Charged plants discharge into nearby enemies and neighbouring blooms." },
  { name: "Pressure vents", color: 0xffa372, tip: "Hold INTERACT at a vent to rotate its blast. Gold warns both you and the swarm." },
  { name: "Glass ice", color: 0x9edfff, tip: "Shoot ice to fracture it. The warning ring marks a freezing burst that can catch either side." },
  { name: "Engine circuits", color: 0xd8e998, tip: "Hold INTERACT to redirect a circuit. Its beam clears a different lane every time." },
]);

/** The build with that id; an unknown id or none means the default build, "storm". */
export function riftBuildById(id: unknown): RiftBuild {
  return riftBuilds.find((row) => row.id === id) ?? riftBuilds[0];
}

/** The contract with that id, or nothing (a dive without a contract). */
export function riftContractById(id: unknown): RiftContract | undefined {
  return riftContracts.find((row) => row.id === id);
}
