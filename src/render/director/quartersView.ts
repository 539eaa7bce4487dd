// The crew quarters view: the crew deck shown in place of the world while the roster is open.
import type { Group, Object3D, Scene } from "three";
import type { ModelKit } from "../../heroes/overlays/modelKit";
import { CrewDeck, type DeckLoaders } from "../scenery/crewDeck";

/** What the quarters read of a journey's progress. */
export interface QuartersProgress {
  readonly unlocked?: readonly string[];
  readonly hero?: string;
  readonly afterlightCompleted?: readonly number[];
}

export class QuartersView {
  crewDeck: CrewDeck | null = null;

  constructor(
    private readonly scene: Scene,
    private readonly world: Group,
    private readonly art: ModelKit,
    private readonly disposeTree: (root: Object3D) => void,
    private readonly loaders?: DeckLoaders,
  ) {}

  /** Shows the deck with the unlocked crew and hides the world. */
  open(progress: QuartersProgress, theme: string): void {
    this.close();
    const unlocked = Array.isArray(progress.unlocked) ? progress.unlocked : [];
    this.crewDeck = new CrewDeck(this.art, unlocked, progress.hero ?? "rook", theme, progress.afterlightCompleted ?? [], this.loaders);
    this.scene.add(this.crewDeck.root);
    this.world.visible = false;
  }

  /** Frees the deck, if any, and shows the world again. */
  close(): void {
    if (this.crewDeck) {
      this.scene.remove(this.crewDeck.root);
      this.disposeTree(this.crewDeck.root);
      this.crewDeck.dispose();
      this.crewDeck = null;
    }
    this.world.visible = true;
  }

  dispose(): void {
    this.close();
  }
}
