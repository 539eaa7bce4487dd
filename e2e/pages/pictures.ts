// Test page: the whole app with the real stylesheet, for the walk over every screen and dialog
// that checks the release pictures (e2e/pictures.test.ts). The hook reaches what the screens do
// not offer by taps yet, and checks the pictures of what is shown.
import "../../src/styles.css";
import { AppController } from "../../src/shell/appController";
import { pageDependencies } from "../../src/shell/appDependencies";
import type { ScreenName } from "../../src/ui/screens/screenRegistry";

export interface PictureCheck {
  /** Generated icons and pictures looked at. */
  icons: number;
  images: number;
  problems: string[];
}

export interface PicturesHook {
  ready: boolean;
  show(name: ScreenName): void;
  /** Puts a control on the current screen for the walk to tap; closing the next dialog removes it. */
  addControl(markup: string): void;
  closeModal(): void;
  launch(missionId: number): Promise<boolean>;
  /** Ends the running run as a loss, as a fatal hit would. */
  lose(): void;
  state(): { tab: string; modal: string | null; status: string | null };
  check(): Promise<PictureCheck>;
}

declare global {
  interface Window {
    pictures: PicturesHook;
  }
}

localStorage.clear();
// The page tests the app, not its start-up: no benchmark, the title card shown revealed.
const app = new AppController({ ...pageDependencies(), quickStart: { tier: "low" } });
// The scene draws on the low tier: this page is not about the post chain, and software rendering
// pays for every stage of it.
app.progress.data.settings.quality = "low";
app.renderer.resize();

/** Whether an image address decodes to a picture with at least one fully opaque pixel. */
const opaqueByAddress = new Map<string, Promise<boolean>>();
function hasOpaquePixels(address: string): Promise<boolean> {
  let known = opaqueByAddress.get(address);
  if (!known) {
    known = (async () => {
      const image = new Image();
      image.src = address;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] === 255) return true;
      return false;
    })().catch(() => false);
    opaqueByAddress.set(address, known);
  }
  return known;
}

const describe = (el: Element): string => el.outerHTML.slice(0, 160);

async function check(): Promise<PictureCheck> {
  const problems: string[] = [];
  const icons = [...document.querySelectorAll<HTMLElement>(".generated-icon")];
  for (const icon of icons) {
    const box = icon.getBoundingClientRect();
    // An icon inside a hidden panel (display: none) is not shown, so it has no box to measure.
    const shown = icon.checkVisibility();
    if (shown && (box.width < 12 || box.height < 12)) problems.push(`icon box ${box.width}x${box.height}: ${describe(icon)}`);
    const style = getComputedStyle(icon);
    const address = /url\(["']?([^"')]+)["']?\)/.exec(style.getPropertyValue("--icon-image"))?.[1];
    if (!address) {
      problems.push(`icon without an image: ${describe(icon)}`);
      continue;
    }
    const mask = style.getPropertyValue("mask-image") || style.getPropertyValue("-webkit-mask-image");
    if (!mask.includes(address)) problems.push(`icon not masked by its image (${mask}): ${describe(icon)}`);
    if (!(await hasOpaquePixels(address))) problems.push(`icon image has no opaque pixels: ${address}`);
  }
  const images = [...document.querySelectorAll("img")];
  for (const image of images) {
    await image.decode().catch(() => undefined);
    if (!(image.naturalWidth > 0)) problems.push(`image not loaded: ${describe(image)}`);
  }
  return { icons: icons.length, images: images.length, problems };
}

const hook: PicturesHook = {
  ready: false,
  show: (name) => app.ui.show(name),
  addControl(markup) {
    const host = document.querySelector("#app .screen") ?? document.getElementById("app")!;
    host.insertAdjacentHTML("beforeend", markup);
  },
  closeModal() {
    app.ui.closeModal();
    for (const control of document.querySelectorAll("[data-walk-control]")) control.remove();
  },
  async launch(missionId) {
    await app.launch(missionId);
    return app.sim !== null;
  },
  lose() {
    const run = app.sim;
    if (!run) return;
    // Inside the next step, so the frame that ran it settles the loss as it would any other.
    const tick = run.tick;
    run.tick = (dt, input) => {
      run.tick = tick;
      tick.call(run, dt, input);
      run.player.invulnerable = 0;
      run.player.shield = 0;
      run.hurtPlayer(run.player.hp + 1);
    };
  },
  state: () => ({ tab: app.ui.tab, modal: app.ui.modal, status: app.sim?.status ?? null }),
  check,
};

window.pictures = hook;
app.starting.then(() => {
  hook.ready = true;
});
