// A valid dive record for tests of the rift checks: tests change one member and see it refused.

export type RiftStateDraft = Record<string, any>;

/** A dive's record in sector 1 of world 0. */
export function riftState(extra: RiftStateDraft = {}): RiftStateDraft {
  return {
    seed: 553109,
    world: 0,
    build: "storm",
    contract: "",
    week: "2025-01-06",
    phase: "combat",
    sector: 1,
    sectorsCleared: 0,
    timer: 1.2,
    spawned: 3,
    quota: 11,
    rescued: true,
    rescueCharge: 0,
    secured: false,
    bonus: false,
    bonusWon: false,
    guardianRound: 0,
    relays: 0,
    relayCharge: 0,
    pod: { x: 0, z: 7 },
    features: [0, 1, 2].map((id) => ({ id, x: -7 + 5 * id, z: 1 - 5 * id, charge: 0, cooldown: 0, angle: id * 0.65 * Math.PI, armed: 0, uses: 0 })),
    trace: [
      { t: 1.5, x: 0, z: 11 },
      { t: 3, x: 0.5, z: 10 },
    ],
    traceClock: 0.4,
    ghost: [],
    environmentKills: 0,
    interrupted: 0,
    ...extra,
  };
}
