// Times building the crew deck as a theme preview rebuilds it, alone and with two crew members
// seated, and reports what the deck itself draws.
import type { Mesh, Points } from "three";
import { ModelKit } from "../src/heroes/overlays/modelKit";
import { disposeTree } from "../src/render/director/disposeTree";
import { sceneAssets } from "../src/render/director/prepare/sceneAssets";
import { CrewDeck } from "../src/render/scenery/crewDeck";
import { measure } from "./measure";

// Bodies off: the members are the procedural apes, as without shipped models.
const loaders = sceneAssets({ authoredEnabled: () => false });

function build(kit: ModelKit, unlocked: readonly string[]): CrewDeck {
  return new CrewDeck(kit, unlocked, "rook", "aurora", [17, 19], loaders);
}

function free(kit: ModelKit, deck: CrewDeck): void {
  disposeTree(deck.root, kit);
  deck.dispose();
}

export function crewDeckBuildTimes(rounds: number): string {
  const kit = new ModelKit();
  const bare = measure(() => free(kit, build(kit, ["rook"])), rounds);
  const crewed = measure(() => free(kit, build(kit, ["rook", "kiri", "moss"])), Math.max(3, Math.floor(rounds / 4)));
  const deck = build(kit, ["rook"]);
  let draws = 0;
  let triangles = 0;
  deck.root.traverse((o) => {
    const mesh = o as Mesh;
    if (!mesh.isMesh && !(o as Points).isPoints) return;
    draws++;
    if (mesh.isMesh) triangles += (mesh.geometry.index?.count ?? mesh.geometry.getAttribute("position").count) / 3;
  });
  free(kit, deck);
  kit.dispose();
  return `ship only ${bare}; with two crew ${crewed}; the ship draws ${draws} times, ${triangles} triangles`;
}
