// @vitest-environment jsdom
// Screens that arrive as their own files: the router keeps the tap that asked for one, draws only the
// latest asked screen, and leaves the player where they were when a file cannot be fetched.
import { afterEach, describe, expect, it, vi } from "vitest";
import { disposeFixture, toastText, uiFixture, type Fixture } from "./ui.fixture";
import { likelyNext } from "./screens/lazyScreens";
import { screenRegistry } from "./screens/screenRegistry";
import type { ScreenName } from "./screens/screenNames";
import { ScreenShelf } from "./screens/screenShelf";
import type { ScreenEntry } from "./screens/screenEntry";
import { screenLoadFailed } from "./uiController";
import { ChunkReloadNeeded } from "../render/chunkImports";
import { reloadTexts } from "./dialogs/dialogs";
import { setJourneyWriter } from "../save/writerFlag";

/**
 * One recorded request together with the handles that settle it.
 */
interface Fetch {
  readonly name: ScreenName;
  resolve(): void;
  reject(error?: Error): void;
}

/** A loader whose fetches the test settles one by one, in any order. */
class ManualLoader {
  readonly fetches: Fetch[] = [];

  /**
   * Records the request at once and stays pending until the test settles it. Repeated calls for a
   * name are recorded separately, which is what lets the tests count fetches.
   */
  readonly load = (name: ScreenName): Promise<ScreenEntry> =>
    new Promise<ScreenEntry>((resolve, reject) => {
      this.fetches.push({
        name,
        // Hands over the registry's real entry, so the screen drawn afterwards is the real one.
        resolve: () => resolve(screenRegistry[name]),
        // The default is a plain Error, which leads to the toast; the reload dialog needs a
        // `ChunkReloadNeeded`.
        reject: (error = new Error("Failed to fetch dynamically imported module")) => reject(error),
      });
    });

  asked(): ScreenName[] {
    return this.fetches.map((fetch) => fetch.name);
  }

  /**
   * Takes the newest request, because after a failed fetch and another tap the same name is listed
   * twice and only the second is still open.
   */
  last(name: ScreenName): Fetch {
    const found = this.fetches.filter((fetch) => fetch.name === name).at(-1);
    if (!found) throw new Error(`${name} was never fetched`);
    return found;
  }
}

/**
 * Gives the promise callbacks behind a settled fetch ten turns to run. Timers do not fire in
 * between, so work that waits for one needs fake timers instead.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let f: Fixture;
let loader: ManualLoader;
let idleTasks: (() => void)[];

/** A page that has only the welcome screen, as the release starts. */
function welcomeOnly(): void {
  loader = new ManualLoader();
  // The shelf starts with the welcome entry at hand; any other screen has to go through the manual
  // loader.
  f = uiFixture(document, undefined, new ScreenShelf(loader.load, { welcome: screenRegistry.welcome }));
  idleTasks = [];
  // Must be replaced before `show`, which queues the idle work. The tasks are collected and run
  // only when a test takes one out.
  f.ui.idle = (task) => void idleTasks.push(task);
  f.ui.show("welcome");
}

/**
 * Reads the page itself, so the tests can tell what is drawn apart from what `f.ui.tab` claims.
 */
const drawn = (): string | null => document.querySelector("#app .screen")?.getAttribute("data-screen") ?? null;
/**
 * Throws when the button is missing, so a tap cannot silently do nothing.
 */
const tap = (action: string): void => document.querySelector<HTMLElement>(`#app [data-action="${action}"]`)!.click();

afterEach(() => disposeFixture(f));

describe("a tap on a screen that is still on its way", () => {
  it("shows the screen as soon as its file arrives", async () => {
    welcomeOnly();
    tap("home");
    expect(loader.asked()).toEqual(["home"]);
    // Until the file is here both the tab and the page stay on the welcome; neither may run ahead
    // of the other.
    expect(f.ui.tab).toBe("welcome");
    expect(drawn()).toBe("welcome");
    loader.last("home").resolve();
    await settle();
    expect(f.ui.tab).toBe("home");
    expect(drawn()).toBe("home");
  });

  it("asks for a file once however often it is tapped while it loads", async () => {
    welcomeOnly();
    tap("home");
    tap("home");
    // A direct `show` has to join the pending request just as a second tap does.
    f.ui.show("home");
    expect(loader.asked()).toEqual(["home"]);
    loader.last("home").resolve();
    await settle();
    expect(drawn()).toBe("home");
  });

  // Files may arrive in any order; only the screen asked for last is drawn.
  it.each([
    ["the first file arrives first", ["crew", "arsenal"] as const],
    ["the last file arrives first", ["arsenal", "crew"] as const],
  ])("draws only the last asked screen when %s", async (_case, order) => {
    welcomeOnly();
    f.ui.show("crew");
    f.ui.show("arsenal");
    // With arsenal first, the screen is drawn and crew then arrives late and must not replace it.
    // With crew first, its arrival must draw nothing lasting, as arsenal was asked for after it.
    for (const name of order) {
      loader.last(name).resolve();
      await settle();
    }
    expect(f.ui.tab).toBe("arsenal");
    expect(drawn()).toBe("arsenal");
  });

  it("drops a late file once a screen at hand was shown meanwhile", async () => {
    welcomeOnly();
    f.ui.show("crew");
    // The welcome is at hand, so it is shown without a fetch and takes the place of the pending
    // wish for crew.
    f.ui.show("welcome");
    loader.last("crew").resolve();
    await settle();
    expect(f.ui.tab).toBe("welcome");
    expect(drawn()).toBe("welcome");
  });

  it("drops a late file once the run or results took the page", async () => {
    welcomeOnly();
    f.ui.show("expedition");
    // Assigning the field draws nothing, which is why the page still holds the welcome at the end
    // although the tab says game.
    f.ui.tab = "game";
    loader.last("expedition").resolve();
    await settle();
    expect(f.ui.tab).toBe("game");
    expect(drawn()).toBe("welcome");
  });
});

describe("a screen file that cannot be fetched", () => {
  it.each([
    ["offline", new TypeError("Failed to fetch dynamically imported module: ./assets/homeScreen.js")],
    ["a missing file", new Error("404")],
  ])("keeps the player where they were with a clear message (%s)", async (_case, error) => {
    welcomeOnly();
    // The whole markup is kept for comparison, so a failure that leaves even a loading mark behind
    // is caught.
    const before = document.getElementById("app")!.innerHTML;
    // Emptied so that the last sound read below was made after this point.
    f.app.sounds.length = 0;
    tap("home");
    loader.last("home").reject(error);
    await settle();
    expect(f.ui.tab).toBe("welcome");
    expect(document.getElementById("app")!.innerHTML).toBe(before);
    expect(toastText()).toBe(screenLoadFailed);
    expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "error" });
  });

  it("is fetched again on the next tap, which then shows it", async () => {
    welcomeOnly();
    tap("home");
    loader.last("home").reject();
    await settle();
    tap("home");
    // A failed request must not be remembered as the answer; the second entry proves that the tap
    // fetched anew.
    expect(loader.asked()).toEqual(["home", "home"]);
    loader.last("home").resolve();
    await settle();
    expect(drawn()).toBe("home");
  });

  describe("that arrives but cannot be loaded in this page", () => {
    // The class of the error decides the outcome: this one opens the reload dialog, where an
    // ordinary error shows a toast.
    const reloadNeeded = () =>
      new ChunkReloadNeeded("https://game.example/assets/homeScreen-Qw12Er34.js?chunk-retry=1", new TypeError("Failed to fetch dynamically imported module"));
    const modalAction = (action: string): void => document.querySelector<HTMLElement>(`#modal-layer [data-action="${action}"]`)!.click();

    /** The welcome with the home screen's file failed for good; how often the page was reloaded. */
    async function failedForGood(): Promise<{ reloads: string[] }> {
      welcomeOnly();
      const reloads: string[] = [];
      // Stands in for the page reload and notes what storage held at that moment, so a test can
      // tell whether the save came first. An empty entry means nothing was stored.
      f.ui.reload = () => void reloads.push(f.app.storage.getItem(f.app.progress.key) ?? "");
      f.app.sounds.length = 0;
      tap("home");
      loader.last("home").reject(reloadNeeded());
      await settle();
      return { reloads };
    }

    it("offers a reload instead of asking the player to try again", async () => {
      await failedForGood();
      expect(f.ui.tab).toBe("welcome");
      expect(f.ui.modal).toBe("reload");
      expect(document.querySelector("#modal-layer h2")?.textContent).toBe(reloadTexts.heading);
      expect(toastText()).toBe("");
      expect(f.app.sounds.at(-1)).toEqual({ type: "ui", kind: "error" });
      // Closing the dialog leaves the player on the welcome, with no reload forced.
      modalAction("close-modal");
      expect(f.ui.modal).toBeNull();
      expect(f.ui.tab).toBe("welcome");
    });

    it("pauses and saves the journey before it reloads", async () => {
      const { reloads } = await failedForGood();
      // Changed after the failure, so storage can hold 4321 at the reload only if the press on the
      // button saved it.
      f.app.progress.data.credits = 4321;
      modalAction("reload-game");
      expect(reloads).toHaveLength(1);
      expect(JSON.parse(reloads[0]).credits).toBe(4321);
      expect(f.app.calls).toContain("pause");
    });

    it("stays, saying so, when the journey cannot be saved", async () => {
      const { reloads } = await failedForGood();
      // A false result means the save failed. Reloading then would lose progress, so the dialog
      // stays open for another try.
      vi.spyOn(f.app.progress, "save").mockReturnValue(false);
      modalAction("reload-game");
      expect(reloads).toEqual([]);
      expect(toastText()).toBe(reloadTexts.saveFailed);
      expect(f.ui.modal).toBe("reload");
    });

    it.each([
      ["a tab that does not hold the journey", () => setJourneyWriter(false)],
      ["a tab whose journey was saved newer elsewhere", () => void (f.app.progress.stale = true)],
    ])("reloads at once in %s, saving nothing", async (_label, elsewhere) => {
      const { reloads } = await failedForGood();
      // Applied once the dialog is already open, so the state has to be read at the press and not
      // when the dialog was built.
      elsewhere();
      // The spy still calls the real method; it is there to prove that this tab does not write
      // over a journey it does not own.
      const save = vi.spyOn(f.app.progress, "save");
      modalAction("reload-game");
      expect(reloads).toHaveLength(1);
      expect(save).not.toHaveBeenCalled();
    });
  });

  it("says nothing when the failed screen was no longer the one asked for", async () => {
    welcomeOnly();
    f.ui.show("crew");
    f.ui.show("arsenal");
    // Crew fails after arsenal was asked for, so a toast would report a screen the player no
    // longer waits for.
    loader.last("crew").reject();
    loader.last("arsenal").resolve();
    await settle();
    expect(drawn()).toBe("arsenal");
    expect(toastText()).toBe("");
  });
});

describe("fetching likely next screens while idle", () => {
  it("fetches the lobby and its destinations once the welcome is idle, and nothing before", async () => {
    welcomeOnly();
    expect(loader.asked()).toEqual([]);
    // Showing the welcome queues a single task and fetches nothing by itself.
    expect(idleTasks).toHaveLength(1);
    // Taken off the list as it runs, so the count at the end sees only tasks queued later.
    idleTasks.shift()!();
    expect(loader.asked()).toEqual(likelyNext.welcome);
    expect(loader.asked()).toContain("home");
    for (const fetch of loader.fetches) fetch.resolve();
    await settle();
    // Everything is here now: the lobby draws at once and queues no more idle work.
    tap("home");
    // There is no `settle` before this check: a screen at hand must be drawn within the tap
    // itself.
    expect(drawn()).toBe("home");
    expect(idleTasks).toHaveLength(0);
  });

  it("leaves a failed early fetch silent and fetches it again when the player asks", async () => {
    welcomeOnly();
    idleTasks.shift()!();
    loader.last("home").reject();
    await settle();
    // The player has not asked for the lobby yet, so the failure of an early fetch is no news to
    // them.
    expect(toastText()).toBe("");
    expect(f.ui.tab).toBe("welcome");
    tap("home");
    // One request is the failed early one, the other comes from the tap.
    expect(loader.asked().filter((name) => name === "home")).toHaveLength(2);
    loader.last("home").resolve();
    await settle();
    expect(drawn()).toBe("home");
  });

  it("on the page's own idle, waits for the app's start-up to be over before anything is fetched", () => {
    // Switched on before the fixture exists, so timers started by the first `show` are already
    // under the test's control.
    vi.useFakeTimers();
    try {
      loader = new ManualLoader();
      const held: (() => void)[] = [];
      // Built by hand because `welcomeOnly` replaces `f.ui.idle`, and the page's own idle wait is
      // what is tested here.
      f = uiFixture(document, undefined, new ScreenShelf(loader.load, { welcome: screenRegistry.welcome }));
      // Holds the task back, which plays an app whose start-up has not ended.
      f.app.afterStartUp = (task) => void held.push(task);
      f.ui.show("welcome");
      // However much time passes, nothing may be fetched while the task is held.
      vi.advanceTimersByTime(5000);
      expect(loader.asked()).toEqual([]);
      expect(held).toHaveLength(1);
      held.shift()!();
      // The end of start-up does not fetch by itself; it begins the idle wait, which is over
      // within the next 1000 ms.
      expect(loader.asked()).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(loader.asked()).toEqual(likelyNext.welcome);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it("joins a tap to the early fetch already under way", async () => {
    welcomeOnly();
    idleTasks.shift()!();
    tap("home");
    // The tap adds no request, yet the screen is drawn on arrival although the fetch began as a
    // silent early one.
    expect(loader.asked().filter((name) => name === "home")).toHaveLength(1);
    loader.last("home").resolve();
    await settle();
    expect(drawn()).toBe("home");
  });
});

describe("the page's screens", () => {
  it("has every screen but the welcome fetched on demand, each to its own entry", async () => {
    const { lazyScreenShelf } = await import("./screens/lazyScreens");
    const shelf = lazyScreenShelf();
    expect(shelf.entry("welcome")).toBe(screenRegistry.welcome);
    for (const name of Object.keys(screenRegistry) as ScreenName[]) {
      // Checked before this name is loaded; as the loop goes on, it also shows that loading one
      // screen did not bring in a later one.
      if (name !== "welcome") expect(shelf.entry(name)).toBeUndefined();
      // Compares identity, so a loader wired to the wrong screen's entry fails here.
      expect(await shelf.load(name)).toBe(screenRegistry[name]);
    }
  });
});
