// The crew deck aboard ship, shown behind the quarters screen: one static scene in the ship theme's
// colour, a turning globe under a field of stars, and up to two other crew members standing by.
// Members whose body is still loading take their place once it has arrived or failed.
import {
  BufferAttribute,
  BufferGeometry,
  Group,
  IcosahedronGeometry,
  Mesh,
  MeshBasicMaterial,
  Points,
  PointsMaterial,
  TorusGeometry,
  type HemisphereLight,
  type Material,
} from "three";
import { AvatarMeshBuilder } from "../../heroes/avatar/avatarMeshBuilder";
import type { ModelKit } from "../../heroes/overlays/modelKit";
import { heroData } from "../../heroes/skeleton/heroRig";
import { defaultSceneAssets, type SceneAssets } from "../director/prepare/sceneAssets";
import { deckMaterials, deckShell, deckThemeColour, trophyMaterial, type DeckMaterials } from "./deckShell";
import { earnedTrophies, type DeckTrophy } from "./deckTrophies";

/** What the deck asks of the authored body loaders. */
export type DeckLoaders = Pick<SceneAssets, "authoredEnabled" | "isAuthoredId" | "authoredBody" | "loadAuthoredHero">;

export interface DeckSlot {
  readonly id: string;
  readonly x: number;
  readonly angle: number;
  /** The body load answered that there is none: seat the procedural model. */
  fallback: boolean;
}

const slotPlaces: readonly { readonly x: number; readonly angle: number }[] = Object.freeze([
  Object.freeze({ x: 0, angle: 0.4 }),
  Object.freeze({ x: 5.6, angle: -0.4 }),
]);

export const deckStarCount = 180;
/**
 * The fill of the deck's own lights: the consoles and the arch ring the seats in the theme colour,
 * so the crew read in full colour rather than as shapes against the stars.
 */
export const deckFillIntensity = 3.2;

/** The star field's points, behind and above the arch. */
export function deckStarPositions(): Float32Array {
  const positions = new Float32Array(deckStarCount * 3);
  for (let k = 0; k < deckStarCount; k++) {
    positions[k * 3] = 2.8 + 12 * Math.sin(83.1 * k);
    positions[k * 3 + 1] = 2 + 11 * Math.abs(Math.cos(16.4 * k));
    positions[k * 3 + 2] = -13 - 5 * Math.abs(Math.sin(41 * k));
  }
  return positions;
}

export class CrewDeck {
  readonly root = new Group();
  /** The seated crew members, in the order they took their places. */
  readonly crew: Group[] = [];
  /** Slots whose authored body is still loading. */
  readonly waiting: DeckSlot[] = [];
  readonly trophies: readonly DeckTrophy[];
  readonly globe: Mesh;
  readonly globeRing: Mesh;
  readonly stars: Points;
  /** The theme colour, which the deck's lights shed on the crew. */
  readonly colour: number;
  private readonly materials: Material[] = [];
  private readonly geometries: BufferGeometry[] = [];
  private closed = false;

  constructor(
    art: ModelKit,
    unlocked: readonly string[],
    hero: string,
    theme: string,
    completed: readonly number[] = [],
    private readonly loaders: DeckLoaders = defaultSceneAssets,
  ) {
    this.root.name = "crew-deck";
    const colour = deckThemeColour(theme);
    this.colour = colour;
    const materials = deckMaterials(theme);
    this.materials.push(materials.hull, materials.trim, materials.light, materials.screen);
    this.trophies = earnedTrophies(completed);
    this.buildShell(materials, unlocked.length);

    const globeMaterial = new MeshBasicMaterial({ color: colour, wireframe: true, transparent: true, opacity: 0.4, depthWrite: false });
    this.globe = this.own(new Mesh(new IcosahedronGeometry(0.65, 2), globeMaterial), "deck-globe");
    this.globe.position.set(2.8, 1.55, -2.8);
    this.globeRing = this.own(new Mesh(new TorusGeometry(1.05, 0.018, 4, 64), materials.light), "deck-globe-ring");
    this.globeRing.position.set(2.8, 1.55, -2.8);
    this.globeRing.rotation.x = 1.1;
    const starGeometry = new BufferGeometry();
    starGeometry.setAttribute("position", new BufferAttribute(deckStarPositions(), 3));
    const starMaterial = new PointsMaterial({ color: 0xe0e9ff, size: 0.035, sizeAttenuation: true, transparent: true, opacity: 0.75, depthWrite: false });
    this.stars = this.own(new Points(starGeometry, starMaterial), "deck-stars");

    const others = unlocked.filter((id) => id !== hero).slice(0, slotPlaces.length);
    others.forEach((id, k) => this.place(art, { id, x: slotPlaces[k].x, angle: slotPlaces[k].angle, fallback: false }));
  }

  private own<T extends Mesh | Points>(object: T, name: string): T {
    object.name = name;
    this.geometries.push(object.geometry);
    const material = object.material as Material;
    if (!this.materials.includes(material)) this.materials.push(material);
    this.root.add(object);
    return object;
  }

  private buildShell(materials: DeckMaterials, unlockedCount: number): void {
    const trophies = this.trophies.map((trophy) => ({ trophy, material: trophyMaterial(trophy) }));
    for (const { material } of trophies) this.materials.push(material);
    const shell = AvatarMeshBuilder.mergeByMaterial(deckShell(materials, unlockedCount, trophies));
    for (const child of shell.children) this.geometries.push((child as Mesh).geometry);
    this.root.add(shell);
  }

  /** Seats a member at once when its body is there, has none, or bodies are off; else waits for its load. */
  private place(art: ModelKit, slot: DeckSlot): void {
    const { loaders } = this;
    if (!loaders.authoredEnabled() || !loaders.isAuthoredId(slot.id) || loaders.authoredBody(slot.id)) {
      this.seat(art, slot);
      return;
    }
    this.waiting.push(slot);
    void loaders.loadAuthoredHero(slot.id).then(
      (body) => {
        if (!body) slot.fallback = true;
      },
      () => {
        slot.fallback = true;
      },
    );
  }

  /** Builds the member from whatever is loaded for it and stands it at its slot. */
  seat(art: ModelKit, slot: DeckSlot): Group {
    const member = art.hero(slot.id, "pioneer", "pulse", "standard", 0);
    const data = heroData(member);
    data?.avatar?.detail(false);
    member.userData.deckAngle = slot.angle;
    member.position.set(slot.x, 0, -1.7);
    this.root.add(member);
    this.crew.push(member);
    return member;
  }

  update(art: ModelKit, time: number, reducedMotion: boolean): void {
    if (this.closed) return;
    for (let i = 0; i < this.waiting.length;) {
      const slot = this.waiting[i];
      if (slot.fallback || this.loaders.authoredBody(slot.id)) {
        this.waiting.splice(i, 1);
        this.seat(art, slot);
      } else i++;
    }
    this.globe.rotation.y = reducedMotion ? 0 : 0.08 * time;
    this.globeRing.rotation.z = reducedMotion ? 0 : 0.06 * time;
    for (const member of this.crew) art.animateHero(member, time, false, member.userData.deckAngle as number);
  }

  /**
   * Lights the deck through the scene's sky light each frame, after the world's weather has set it:
   * the theme colour at the deck's own strength. The weather sets both back once the deck closes.
   */
  light(hemi: Pick<HemisphereLight, "color" | "intensity">): void {
    hemi.color.setHex(this.colour);
    hemi.intensity = Math.max(hemi.intensity, deckFillIntensity);
  }

  /** Frees what the deck made; the seated heroes are freed with the tree by the director. */
  dispose(): void {
    this.closed = true;
    this.waiting.length = 0;
    for (const geometry of this.geometries) geometry.dispose();
    for (const material of this.materials) material.dispose();
    this.geometries.length = 0;
    this.materials.length = 0;
    this.crew.length = 0;
    this.root.clear();
  }
}
