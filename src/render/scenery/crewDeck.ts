// The crew deck aboard ship. Stand-in: a round deck with the unlocked crew standing in a row.
import { CircleGeometry, Color, Group, Mesh, MeshStandardMaterial, type Material, type BufferGeometry } from "three";
import { shipThemeById } from "../../content/rift";
import type { ModelKit } from "../../heroes/overlays/modelKit";

export class CrewDeck {
  readonly root = new Group();
  readonly crew: Group[] = [];
  private readonly floorGeometry: BufferGeometry;
  private readonly floorMaterial: Material;

  constructor(art: ModelKit, unlocked: readonly string[], hero: string, theme: string, readonly completed: readonly number[] = []) {
    this.root.name = "crew-deck";
    this.floorGeometry = new CircleGeometry(7, 48);
    this.floorMaterial = new MeshStandardMaterial({ color: new Color(shipThemeById(theme).color).multiplyScalar(0.45), roughness: 0.7, metalness: 0.3 });
    const floor = new Mesh(this.floorGeometry, this.floorMaterial);
    floor.rotation.x = -Math.PI / 2;
    floor.receiveShadow = true;
    this.root.add(floor);
    const ids = unlocked.length > 0 ? unlocked : [hero];
    ids.forEach((id, slot) => {
      const member = art.hero(id, "pioneer", "pulse", "standard", 0);
      member.position.set((slot - (ids.length - 1) / 2) * 1.4, 0, -1.7);
      member.userData.deckAngle = 0;
      this.crew.push(member);
      this.root.add(member);
    });
  }

  update(art: ModelKit, time: number, reducedMotion: boolean): void {
    for (const member of this.crew) art.animateHero(member, reducedMotion ? 0 : time, false, 0);
  }

  /** The director frees the deck's tree first (heroes included); this drops what is left. */
  dispose(): void {
    this.floorGeometry.dispose();
    this.floorMaterial.dispose();
    this.crew.length = 0;
    this.root.clear();
  }
}
