// The district hazards the director drops around the player: meteors, discharges, spores, frost and
// ground faults, each a small fixed pattern that alternates with the mission and the cycle.
import type { DistrictEvent } from "../../content/themes";
import type { AreaAttackKind, AreaEffect } from "../run/types";

/** One telegraphed attack of a hazard, handed to `queueAreaAttack` unchanged. */
export interface HazardAttack {
  x: number;
  z: number;
  radius: number;
  delay: number;
  damage: number;
  life: number;
  effect: AreaEffect;
  color: number;
  kind: AreaAttackKind;
  angle: number;
  length: number;
}

/** What decides a hazard: the district's event and tier, the mission and cycle, and where the player is. */
export interface HazardRequest {
  event: DistrictEvent | string;
  tier: number;
  missionId: number;
  cycle: number;
  x: number;
  z: number;
}

const meteorColor = 0xffa561;
const dischargeColor = 0xefca6c;
const sporeColor = 0xbedb6b;
const frostColor = 0x91d8ff;
const faultColor = 0xe3b388;

function circle(x: number, z: number, radius: number, delay: number, damage: number, life: number, effect: AreaEffect, color: number): HazardAttack {
  return { x, z, radius, delay, damage, life, effect, color, kind: "circle", angle: 0, length: 0 };
}

/** The attacks of one hazard event; none for a district without an event. */
export function hazardPattern(request: HazardRequest): HazardAttack[] {
  const { event, tier, x: px, z: pz } = request;
  const alt = (request.missionId + request.cycle) % 2 === 0;
  const attacks: HazardAttack[] = [];
  if (event === "none") return attacks;
  if (event === "meteor") {
    for (let n = 0; n < 3; n++) {
      const z = pz + (alt ? (n % 2) * 3 : (n - 1) * 2);
      attacks.push(circle(px + (n - 1) * 4.6, z, 1.45, 2 + 0.42 * n, 12, 0.35, "meteor", meteorColor));
    }
  } else if (event === "discharge") {
    const angle = alt ? 0 : Math.PI / 2;
    const sides = tier >= 16 ? [-1, 1] : [-1];
    for (const side of sides) {
      attacks.push({
        x: px + Math.cos(angle) * side * 2.6,
        z: pz - Math.sin(angle) * side * 2.6,
        radius: 0.6,
        delay: 2.25 + 0.25 * (side + 1),
        damage: 12,
        life: 0.38,
        effect: "discharge",
        color: dischargeColor,
        kind: "line",
        angle,
        length: 11,
      });
    }
  } else if (event === "spores") {
    attacks.push(circle(px + 2.3, pz - 2, 1.6, 2.2, 6, 2.4, "spores", sporeColor));
    if (tier >= 12) attacks.push(circle(px - 2.8, pz + 1.6, 1.4, 3.4, 6, 1.8, "spores", sporeColor));
  } else if (event === "frost") {
    const count = tier >= 10 ? 3 : 2;
    for (let n = 0; n < count; n++) {
      attacks.push(circle(px + (n - 1) * 4.5, pz + (n % 2 === 1 ? 2.5 : -2), 1.35, 2.3 + 0.55 * n, 7, 1.15, "frost", frostColor));
    }
  } else {
    // Eruptions, and any event the table may grow, crack the ground in a short row.
    const bearing = alt ? 0.38 : -0.55;
    const count = tier >= 6 ? 3 : 2;
    for (let n = 0; n < count; n++) {
      const reach = (n - 1) * 3.7;
      attacks.push(circle(px + reach * Math.cos(bearing), pz + reach * Math.sin(bearing), 1.25, 2.2 + 0.5 * n, 10, 0.5, "fault", faultColor));
    }
  }
  return attacks;
}
