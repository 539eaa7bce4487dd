// Test page: the whole app with every stylesheet of the real page, on the low tier, for checking how
// the screens and the run HUD share a phone-sized window; `window.layoutTest` launches runs.
import "../../src/styles.css";
import "../../src/menuScreens.css";
import "../../src/ui/screens/managementScreens.css";
import "../../src/ui/hud/hud.css";
import "../../src/ui/screens/ranked/ranked.css";
import { Box3, Vector3, type Group, type Object3D, type PerspectiveCamera, type WebGLRenderer } from "three";
import { heroData } from "../../src/heroes/skeleton/heroRig";
import { AppController } from "../../src/shell/appController";
import { pageDependencies } from "../../src/shell/appDependencies";

export interface LayoutTestHook {
  ready: boolean;
  tab(): string;
  /** Launches a mission, with the given support craft equipped when one is named. */
  launch(missionId: number, craft?: string): Promise<boolean>;
  /** Changes settings and mirrors them onto the page, as the settings dialog does. */
  settings(patch: Record<string, unknown>): void;
  /** Holds an interaction target in reach, so the interact control shows for the rest of the run. */
  offerInteraction(): void;
  /** Keeps the next-wave control shown for the rest of the run, as between survival waves. */
  holdNextWave(): void;
  /** Run seconds stepped; 0 without a run. */
  time(): number;
  /** Keeps a kill chain of 5 alive so the chain chip shows; called on every poll of a wait. */
  holdChain(): void;
  /** Flashes the swarm surge notice, as the run's surge event does. */
  surge(): void;
  /** Points the objective far off screen by (dx, dz) metres from the player, so the flag stands at the band's edge. */
  aimObjective(dx: number, dz: number): void;
  /** Opens the crew screen. */
  crew(): void;
  /** The inspected crew member's projected box in CSS pixels, once its body is drawn; none before. */
  heroBox(): { x: number; y: number; width: number; height: number } | null;
  /** Opens the quarters with these crew members unlocked (the journey's hero first). */
  quarters(unlocked: string[]): void;
  /** The projected boxes of the crew seated on the deck, in seating order. */
  deckBoxes(): { x: number; y: number; width: number; height: number }[];
  /** The crew seated on the deck: projected boxes and how bright each one is drawn. */
  deckSeats(): DeckSeat[];
}

export interface DeckSeat {
  id: string;
  box: { x: number; y: number; width: number; height: number };
  /** Pixels that change when the member is hidden, i.e. the member's own drawn pixels. */
  pixels: number;
  /** Their mean luma (0-255) as drawn. */
  meanLuma: number;
}

declare global {
  interface Window {
    layoutTest: LayoutTestHook;
  }
}

localStorage.clear();
const app = new AppController(pageDependencies());
app.progress.data.settings.quality = "low";
app.renderer.resize();

window.layoutTest = {
  ready: false,
  tab: () => app.ui.tab,
  async launch(missionId, craft) {
    if (craft !== undefined) app.progress.data.craft = craft as typeof app.progress.data.craft;
    await app.launch(missionId);
    return app.sim !== null;
  },
  settings(patch) {
    Object.assign(app.progress.data.settings, patch);
    (app.ui as unknown as { applySettings(): void }).applySettings();
  },
  offerInteraction() {
    const sim = app.sim;
    if (!sim) return;
    // The run's steps would clear it again; the held target stands for one at the player's feet.
    Object.defineProperty(sim, "interactTarget", { configurable: true, get: () => ({ type: "INTERACT", progress: 0.4, locked: false }), set: () => undefined });
  },
  holdNextWave() {
    const button = document.getElementById("next-wave");
    if (!button) return;
    // A campaign run hides it on every refresh; the observer shows it again before the next frame.
    const show = () => {
      if (button.hidden) button.hidden = false;
    };
    show();
    new MutationObserver(show).observe(button, { attributes: true, attributeFilter: ["hidden"] });
  },
  time: () => app.sim?.time ?? 0,
  holdChain() {
    const player = app.sim?.player as unknown as { chain: number; chainWindow: number } | undefined;
    if (!player) return;
    player.chain = 5;
    player.chainWindow = 2;
  },
  surge: () => app.ui.event({ type: "surge", text: "SWARM SURGE · HOLD YOUR GROUND" } as Parameters<typeof app.ui.event>[0]),
  aimObjective(dx, dz) {
    const sim = app.sim as unknown as { player: { x: number; z: number }; nextObjective(): unknown } | null;
    if (!sim) return;
    sim.nextObjective = () => ({ x: sim.player.x + dx, z: sim.player.z + dz });
  },
  crew: () => app.ui.show("crew"),
  heroBox() {
    const director = app.renderer as unknown as { hero: Group | null; camera: PerspectiveCamera; heroPending?: unknown };
    const hero = director.hero;
    if (!hero || !hero.visible) return null;
    return projectedBox(hero, director.camera);
  },
  quarters(unlocked) {
    app.progress.data.unlocked = unlocked as typeof app.progress.data.unlocked;
    app.progress.data.hero = unlocked[0] as typeof app.progress.data.hero;
    app.ui.show("quarters");
  },
  deckBoxes() {
    const director = deckDirector();
    return (director.quartersView.crewDeck?.crew ?? []).flatMap((member) => seatBox(member, director.camera) ?? []);
  },
  deckSeats() {
    const director = deckDirector();
    const crew = director.quartersView.crewDeck?.crew ?? [];
    const gl = director.renderer.getContext();
    const read = (): Uint8Array => {
      const pixels = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
      gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
      return pixels;
    };
    // Drawn and read in one task, so the frame is still in the drawing buffer.
    director.render(0, 0, null);
    const shown = read();
    return crew.map((member) => {
      const id = heroData(member)?.id ?? member.name;
      const box = seatBox(member, director.camera)!;
      member.visible = false;
      director.render(0, 0, null);
      const hidden = read();
      member.visible = true;
      let pixels = 0;
      let sum = 0;
      for (let i = 0; i < shown.length; i += 4) {
        const differs = Math.abs(shown[i] - hidden[i]) + Math.abs(shown[i + 1] - hidden[i + 1]) + Math.abs(shown[i + 2] - hidden[i + 2]) > 24;
        if (!differs) continue;
        pixels += 1;
        sum += 0.2126 * shown[i] + 0.7152 * shown[i + 1] + 0.0722 * shown[i + 2];
      }
      return { id, box, pixels, meanLuma: pixels > 0 ? sum / pixels : 0 };
    });
  },
};

function deckDirector() {
  return app.renderer as unknown as {
    camera: PerspectiveCamera;
    renderer: WebGLRenderer;
    quartersView: { crewDeck: { crew: Group[] } | null };
    render(dt: number, time: number, run: null): void;
  };
}

/**
 * A seated member's drawn body: its visible meshes but the ground shadow disc, from the posed
 * vertices (a skinned body's stored bounds hold its bind pose and spare room).
 */
function seatBox(member: Object3D, camera: PerspectiveCamera): { x: number; y: number; width: number; height: number } | null {
  member.updateWorldMatrix(true, true);
  const bounds = new Box3();
  member.traverseVisible((object) => {
    if ((object as { isMesh?: boolean }).isMesh && object.name !== "contact-shadow") bounds.union(new Box3().setFromObject(object, true));
  });
  return boundsOnScreen(bounds, camera);
}

/** An object's bounding box projected by the camera, in CSS pixels. */
function projectedBox(object: Object3D, camera: PerspectiveCamera): { x: number; y: number; width: number; height: number } | null {
  object.updateWorldMatrix(true, true);
  return boundsOnScreen(new Box3().setFromObject(object), camera);
}

function boundsOnScreen(bounds: Box3, camera: PerspectiveCamera): { x: number; y: number; width: number; height: number } | null {
  if (bounds.isEmpty()) return null;
  camera.updateMatrixWorld();
  let left = Infinity,
    right = -Infinity,
    top = Infinity,
    bottom = -Infinity;
  const corner = new Vector3();
  for (let i = 0; i < 8; i++) {
    corner.set(i & 1 ? bounds.max.x : bounds.min.x, i & 2 ? bounds.max.y : bounds.min.y, i & 4 ? bounds.max.z : bounds.min.z).project(camera);
    const sx = ((corner.x + 1) / 2) * innerWidth;
    const sy = ((1 - corner.y) / 2) * innerHeight;
    left = Math.min(left, sx);
    right = Math.max(right, sx);
    top = Math.min(top, sy);
    bottom = Math.max(bottom, sy);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}
app.starting.then(() => {
  window.layoutTest.ready = true;
});
