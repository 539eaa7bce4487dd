// Test page: the whole app with every stylesheet of the real page, on the low tier, for checking how
// the screens and the run HUD share a phone-sized window; `window.layoutTest` launches runs.
import "../../src/styles.css";
import "../../src/menuScreens.css";
import "../../src/ui/screens/managementScreens.css";
import "../../src/ui/hud/hud.css";
import "../../src/ui/screens/ranked/ranked.css";
import { AppController } from "../../src/shell/appController";
import { pageDependencies } from "../../src/shell/appDependencies";
import { simulationRuns } from "../../src/shell/simulationRuns";

export interface LayoutTestHook {
  ready: boolean;
  tab(): string;
  launch(missionId: number): Promise<boolean>;
  /** Run seconds stepped; 0 without a run. */
  time(): number;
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
};
app.starting.then(() => {
  window.layoutTest.ready = true;
});
