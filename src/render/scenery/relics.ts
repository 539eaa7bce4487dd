// Field relics of a district: eight small ancient pieces at the feet of the side walls, in the
// district's colours, merged into one mesh that draws in one call and casts no shadow. Scenery only.
import { Color, Group, MeshStandardMaterial, type BufferGeometry, type Material, type Mesh } from "three";
import type { ArenaLayout, LayoutCliff } from "../../content/layoutRecords";
import { districtThemeById } from "../../content/themes";
import { mergeActorGroup } from "../../enemies/surfaces/naturalActor";
import type { WorldHost } from "../director/world/worldHost";
import { visualConfig } from "../../visuals/visualConfig";
import { createRelicMaterial } from "./relicMaterial";
import { buildRelicMotif, type RelicMaterials } from "./relicMotifs";
import { relicRowFor, type RelicMotif } from "./relicRows";

/** Where one relic stands and what it shows. */
export interface RelicSlot {
  readonly slot: number;
  readonly motif: RelicMotif;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Turn about the vertical in radians. */
  readonly turn: number;
  readonly scale: number;
}

/** The side cliff (|x| > 8) on that side nearest the target z; the first in layout order among equals. */
function nearestSideCliff(cliffs: readonly LayoutCliff[], side: number, z: number): LayoutCliff | null {
  let best: LayoutCliff | null = null;
  for (const cliff of cliffs) {
    if (Math.abs(cliff.x) <= 8 || Math.sign(cliff.x) !== side) continue;
    if (!best || Math.abs(cliff.z - z) < Math.abs(best.z - z)) best = cliff;
  }
  return best;
}

/** The eight slots, two per target z (-23, -9, 5, 19), pulled in from their wall; slots without a wall are left out. */
export function relicSlots(missionId: number, layout: Pick<ArenaLayout, "cliffs">, heightAt: WorldHost["heightAt"]): RelicSlot[] {
  const row = relicRowFor(missionId);
  const slots: RelicSlot[] = [];
  for (let k = 0; k < 8; k++) {
    const side = k % 2 === 0 ? 1 : -1;
    const cliff = nearestSideCliff(layout.cliffs, side, -23 + 14 * Math.floor(k / 2));
    if (!cliff) continue;
    const x = cliff.x - side * 0.28 * cliff.sx;
    slots.push({
      slot: k,
      motif: k % 3 === 1 ? row.secondary : row.motif,
      x,
      y: heightAt(x, cliff.z) - 0.12,
      z: cliff.z,
      turn: 0.63 * missionId + 0.71 * k,
      scale: Math.min(row.scale, 0.3 * cliff.sx),
    });
  }
  return slots;
}

function relicMaterials(missionId: number): RelicMaterials {
  const theme = districtThemeById(missionId);
  const surface = (color: Color, roughness: number, metalness: number) => new MeshStandardMaterial({ color, roughness, metalness });
  const accent = new Color(theme.accent);
  return {
    stone: surface(new Color(theme.rock), 0.86, 0.08),
    bronze: surface(new Color("#9b8068"), 0.58, 0.55),
    dark: surface(new Color("#252b36"), 0.62, 0.35),
    glow: new MeshStandardMaterial({ color: accent, roughness: 0.3, metalness: 0.18, emissive: accent, emissiveIntensity: visualConfig.scenery.emission }),
    bone: surface(new Color(theme.soil).lerp(new Color("#d0c3ba"), 0.5), 0.65, 0.12),
  };
}

/** Builds the district's relics into one merged group "field-details-" + mission id in the director's world; none without side walls. */
export function placeFieldRelics(director: Pick<WorldHost, "world" | "heightAt">, missionId: number, layout: Pick<ArenaLayout, "cliffs">): Group {
  const row = relicRowFor(missionId);
  const group = new Group();
  group.name = `field-details-${missionId}`;
  const slots = relicSlots(missionId, layout, director.heightAt);
  const materials = relicMaterials(missionId);
  const pieces = new Set<BufferGeometry>();
  let material: Material | null = null;
  try {
    if (slots.length === 0) return group;
    for (const slot of slots) {
      const relic = new Group();
      relic.name = `relic-${slot.slot}-${slot.motif}`;
      relic.position.set(slot.x, slot.y, slot.z);
      relic.rotation.y = slot.turn;
      relic.scale.setScalar(slot.scale);
      buildRelicMotif(relic, slot.motif, materials, row.count, missionId);
      group.add(relic);
    }
    group.traverse((object) => {
      const mesh = object as Mesh;
      if (mesh.isMesh) pieces.add(mesh.geometry);
    });
    material = createRelicMaterial();
    mergeActorGroup(group, material);
    material = null;
  } finally {
    for (const geometry of pieces) geometry.dispose();
    for (const surface of Object.values(materials) as Material[]) surface.dispose();
    material?.dispose();
  }
  const merged = group.children[0] as Mesh;
  merged.castShadow = false;
  merged.receiveShadow = true;
  merged.name = "field-relics";
  group.userData.feature = row.name;
  director.world.add(group);
  return group;
}
