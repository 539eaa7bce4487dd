// Test page: the whole app with every stylesheet of the real page, on the low tier, for checking how
// the screens and the run HUD share a phone-sized window; `window.layoutTest` launches runs.
import "../../src/styles.css";
import "../../src/menuScreens.css";
import "../../src/ui/screens/managementScreens.css";
import "../../src/ui/hud/hud.css";
import "../../src/ui/screens/ranked/ranked.css";
import { Box3, Vector3, type Group, type PerspectiveCamera } from "three";
import { AppController } from "../../src/shell/appController";
import { pageDependencies } from "../../src/shell/appDependencies";
import { simulationRuns } from "../../src/shell/simulationRuns";

export interface LayoutTestHook {
  ready: boolean;
  tab(): string;
  launch(missionId: number): Promise<boolean>;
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
}

declare global {
  interface Window {
    layoutTest: LayoutTestHook;
  }
}

localStorage.clear();
const app = new AppController(pageDependencies(simulationRuns));
app.progress.data.settings.quality = "low";
app.renderer.resize();

window.layoutTest = {
  ready: false,
  tab: () => app.ui.tab,
  async launch(missionId) {
    await app.launch(missionId);
    return app.sim !== null;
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
    hero.updateWorldMatrix(true, true);
    const bounds = new Box3().setFromObject(hero);
    if (bounds.isEmpty()) return null;
    const camera = director.camera;
    camera.updateMatrixWorld();
    let left = Infinity, right = -Infinity, top = Infinity, bottom = -Infinity;
    const corner = new Vector3();
    for (let i = 0; i < 8; i++) {
      corner.set(i & 1 ? bounds.max.x : bounds.min.x, i & 2 ? bounds.max.y : bounds.min.y, i & 4 ? bounds.max.z : bounds.min.z).project(camera);
      const sx = ((corner.x + 1) / 2) * innerWidth;
      const sy = ((1 - corner.y) / 2) * innerHeight;
      left = Math.min(left, sx); right = Math.max(right, sx); top = Math.min(top, sy); bottom = Math.max(bottom, sy);
    }
    return { x: left, y: top, width: right - left, height: bottom - top };
  },
};
app.starting.then(() => {
  window.layoutTest.ready = true;
});
