// The page's one user-interface object: screen router, dialogs, toasts and in-run notices, run-event
// feedback and the delegated listeners through which every tap reaches its command.
import { heroById } from "../content/crew";
import { armourPieces } from "../heroes/armourPieces";
import { missionById } from "../content/missions";
import type { ProgressData } from "../save/progress";
import type { RunReward } from "../save/rewards";
import type { Settlement } from "../save/settlement";
import type { SimEvent } from "../sim/run/events";
import { trainingTier } from "../sim/player/progression";
import type { RunView } from "../sim/runView";
import { applySettings } from "./kit/applySettings";
import { headerHTML, navHTML, walletHTML } from "./kit/chrome";
import { click } from "./commands/clickDispatch";
import { noExporter, type FileExporter } from "./commands/commandExports";
import { DialogFocus } from "./dialogs/dialogFocus";
import { findByAttribute } from "./kit/domQuery";
import { practiceHTML, journalHTML, reloadDialogHTML, type PracticeSession } from "./dialogs/dialogs";
import { needsReload } from "../render/chunkImports";
import { fieldGuideHTML } from "./dialogs/fieldGuide";
import { privacyHTML } from "./dialogs/privacyDialog";
import { watchWeaponArt } from "./screens/arsenal/weaponCards";
import { nextButtonHTML } from "./screens/results/resultWidgets";
import { nextAction } from "./screens/runGoals";
import { settingsHTML } from "./dialogs/settingsDialog";
import type { ChainHud } from "./hud/chainHud";
import type { CombatReadout } from "./hud/combatReadout";
import type { FieldMap } from "./hud/fieldMap";
import type { MarkerView } from "./hud/objectiveMarker";
import type { RunScreens } from "./hud/runScreens";
import { watchInputKind } from "./kit/inputKind";
import { hydratePortraits, watchStaticPortraits } from "./kit/portraits";
import { briefingHTML } from "./dialogs/briefing";
import { change, range } from "./commands/formHandlers";
import { campaignFocus, chapterOf, type CampaignChapter } from "./screens/menuProgress";
import { closeModal, modalKeyDown, openModal, trapFocus, type ModalHost } from "./dialogs/modalLayer";
import type { ModalKind } from "./dialogs/modalKinds";
import { progressSnapshot, type ProgressSnapshot } from "./screens/progressSnapshot";
import { rankedPauseHTML } from "./screens/ranked/rankedPause";
import { trainingOf } from "./commands/purchases";
import { likelyNext, lazyScreenShelf } from "./screens/lazyScreens";
import type { ScreenEntry, ScreenView } from "./screens/screenEntry";
import type { ScreenName } from "./screens/screenNames";
import type { ScreenShelf } from "./screens/screenShelf";
import type { UiApp } from "./uiApp";
import { readAppealForm } from "./screens/friends/friendForms";
import type { UiSoundKind } from "../audio/uiSound";

/** The tone of an in-run notice; the stylesheet rings volt in gold and danger in red. */
export type NoticeTone = "signal" | "volt" | "danger";

export const toastMs = Object.freeze({ game: 2200, elsewhere: 3000 });
export const noticeMs = 1600;
export const suggestMs = 6000;

/** Shown when a screen's file cannot be fetched; the player stays where they were. */
export const screenLoadFailed = "That screen could not be loaded. Check your connection and try again.";

/** The view behind a menu screen that names none: the first world, no mission. */
const menuView: ScreenView = Object.freeze({ world: 0, missionId: null });

export type TimerHandle = ReturnType<typeof setTimeout>;

function flushStyle(el: HTMLElement): void {
  // Reading layout restarts the entrance transition once the class comes back.
  void el.offsetWidth;
}

export class UiController implements ModalHost {
  readonly app: UiApp;
  readonly root: HTMLElement;
  readonly doc: Document;
  /** The run's screens once their file is here; the app attaches them before any run starts. */
  runScreens: RunScreens | null = null;
  // The HUD's readouts, made when the run's screens arrive; no run reads them before that.
  combatReadout!: CombatReadout;
  chainHud!: ChainHud;
  fieldMap!: FieldMap;
  /** The objective text last written into the HUD. */
  lastObjective = "";
  markerView: MarkerView | null = null;
  /** The page's monotonic clock in milliseconds; tests may fix it. */
  monotonic: () => number = () => performance.now();
  readonly dialogFocus = new DialogFocus();
  /** Progress before the last finished run was settled, for the results screen. */
  before: { runId: string; snap: ProgressSnapshot } | null = null;
  /** World shown on the Worlds screen. */
  planet = 0;
  /** Crew member shown on the crew screen. */
  selectedHero: string;
  /** The current screen, "game" while the run HUD is shown, or "results". */
  tab: string = "home";
  modal: ModalKind | null = null;
  lastHud = 0;
  featuredMission: number | undefined;
  chapter: CampaignChapter | undefined;
  riftWorld: number | undefined;
  riftBuild: string | undefined;
  friendIdentity: string | null | undefined;
  friendTab: string | undefined;
  friendPage: number | undefined;
  friendDraft: string | undefined;
  /** The friends screen's body parts as last drawn. */
  friendParts: readonly string[] = [];
  rankedIdentity: string | null | undefined;
  toastTimer: TimerHandle | undefined;
  hintTimer: TimerHandle | undefined;
  suggestTimer: TimerHandle | undefined;
  /** Raised by every results call and card: a stale beat timer never puts up an old card. */
  resultsToken = 0;
  /** The pending extraction beat's timer. */
  resultsTimer: TimerHandle | undefined;
  /** Puts the results card up at once while the extraction beat before it plays; set by the results screen. */
  showResultsCard: (() => void) | null = null;
  /** Hands exported files to the player; the page shell supplies it, tests give their own. */
  exporter: FileExporter = noExporter;
  /** Wall-clock time for week keys; tests may fix it. */
  now: () => number = () => Date.now();
  /** Reloads the page once the journey moved to this tab. */
  reload: () => void = () => this.doc.defaultView?.location.reload();
  /** The menu screens, fetched as they are first wanted. */
  readonly screens: ScreenShelf;
  /**
   * Runs a task when the page has nothing better to do, and never before the start-up is over (no
   * deadline, so the start-up's own work is never pushed aside); tests may run it at once or never.
   */
  idle: (task: () => void) => void = (task) => {
    const view = this.doc.defaultView;
    const whenIdle = (): void => {
      if (view?.requestIdleCallback) view.requestIdleCallback(() => task());
      else setTimeout(task, 1000);
    };
    if (this.app.afterStartUp) this.app.afterStartUp(whenIdle);
    else whenIdle();
  };
  /** Raised by every `show`: only the latest asked screen is drawn when its file arrives. */
  private screenAsk = 0;

  private suggested: Element | null = null;
  private readonly onClick = (event: Event): void => click(this, event);
  private readonly onChange = (event: Event): void => void change(this, event);
  private readonly onInput = (event: Event): void => range(this, event);
  private readonly onKeyDown = (event: KeyboardEvent): void => modalKeyDown(this, event);

  constructor(app: UiApp, doc: Document = document, screens: ScreenShelf = lazyScreenShelf()) {
    this.app = app;
    this.doc = doc;
    this.screens = screens;
    this.root = doc.getElementById("app") as HTMLElement;
    this.selectedHero = app.progress.data.hero;
    this.root.addEventListener("click", this.onClick);
    this.root.addEventListener("change", this.onChange);
    this.root.addEventListener("input", this.onInput);
    doc.addEventListener("keydown", this.onKeyDown);
    watchStaticPortraits(doc);
    watchInputKind(doc);
    watchWeaponArt(doc);
  }

  /** The run the HUD reads: a ranked attempt's frozen view while it owns the game tab, else the app's run. */
  get liveSim(): RunView | UiApp["sim"] {
    const ranked = this.app.ranked;
    if (this.app.rankedRunning && ranked) return ranked.view;
    return this.app.sim;
  }

  /** The open journey; a journey switch replaces the store, so this is never cached. */
  get data(): ProgressData {
    return this.app.progress.data;
  }

  /** Removes the listeners and pending timers; the page's controller lives as long as the page. */
  dispose(): void {
    this.root.removeEventListener("click", this.onClick);
    this.root.removeEventListener("change", this.onChange);
    this.root.removeEventListener("input", this.onInput);
    this.doc.removeEventListener("keydown", this.onKeyDown);
    clearTimeout(this.toastTimer);
    clearTimeout(this.hintTimer);
    clearTimeout(this.suggestTimer);
    clearTimeout(this.resultsTimer);
  }

  // Screens.

  /**
   * Shows a screen at once when its file is here; otherwise when it arrives, unless another screen was
   * asked for or the tab changed meanwhile. A failed fetch leaves the player where they were.
   */
  show(name: ScreenName): void {
    const ask = ++this.screenAsk;
    const entry = this.screens.entry(name);
    if (entry) {
      this.drawScreen(name, entry);
      return;
    }
    const from = this.tab;
    this.screens.load(name).then(
      (loaded) => {
        if (ask === this.screenAsk && this.tab === from) this.drawScreen(name, loaded);
      },
      (error: unknown) => {
        if (ask === this.screenAsk) this.loadFailed(error);
      },
    );
  }

  /**
   * Tells the player that a file of the game could not be loaded: to try again, or, when only a reload
   * of the page can load it, offers that reload.
   */
  loadFailed(error: unknown): void {
    this.cue("error");
    if (needsReload(error)) this.openModal(reloadDialogHTML(), "reload");
    else this.toast(screenLoadFailed);
  }

  private drawScreen(name: ScreenName, entry: ScreenEntry): void {
    const { app } = this;
    const ranked = app.ranked;
    if (ranked) {
      if ((ranked.playing && this.tab === "game") || (ranked.hasRun && name !== "ranked")) ranked.leave();
      app.rankedRunning = false;
      ranked.setActive(app.lifecycle?.active !== false);
    }
    for (const other of this.screens.entries()) if (other !== entry) other.leave?.(this);
    this.dialogFocus.close(false);
    this.tab = name;
    entry.enter?.(this);
    const renderer = app.renderer;
    if (renderer) renderer.inspection = entry.inspection === true;
    app.input.active = false;
    app.input.clear();
    this.modal = null;
    this.showView(entry.view?.(this) ?? menuView);
    this.root.className = "menu-ui";
    this.root.innerHTML = this.screenMarkup(name, entry);
    renderer?.setRegalia?.(app.appearance().regalia);
    this.pinNavigation();
    this.applySettings();
    void hydratePortraits(this.root);
    entry.shown?.(this);
    const next = likelyNext[name];
    if (next?.some((screen) => !this.screens.entry(screen))) this.idle(() => this.screens.prefetch(next));
  }

  /** A screen's markup; the current tab's file is always here, having been drawn once. */
  private screenMarkup(name: ScreenName, entry: ScreenEntry | undefined = this.screens.entry(name)): string {
    return entry ? entry.draw(this) : "";
  }

  /** Points the 3D view behind the menus at a world and mission, with the active explorer in front. */
  showView(view: ScreenView): void {
    const data = this.data;
    const look = this.app.appearance();
    this.app.renderer?.menu(view.world, data.hero, look.skin, data.weapon, look.weaponFinish, view.missionId, trainingTier(data.training[data.hero]));
  }

  focusCampaign(chapter?: CampaignChapter): void {
    const mission = campaignFocus(this.data, (id) => this.app.progress.missionAvailable(id), chapter);
    this.featuredMission = mission.id;
    this.planet = mission.planet;
    this.chapter = chapterOf(mission);
  }

  header(label = ""): string {
    return headerHTML(label, this.data);
  }

  wallet(): string {
    return walletHTML(this.data);
  }

  nav(): string {
    return navHTML(this.tab);
  }

  /** Keeps the bottom navigation fixed: it leaves the scrolling screen to be the last child of `root`. */
  pinNavigation(): void {
    const nav = this.root.querySelector<HTMLElement>(".screen .bottom-nav");
    if (!nav) return;
    for (const child of Array.from(this.root.children)) if (child !== nav && child.classList.contains("bottom-nav")) child.remove();
    this.root.appendChild(nav);
  }

  applySettings(): void {
    applySettings(this.data.settings, this.doc.documentElement);
  }

  /** Redraws the current screen; with a dialog open only the screen behind it, which stays inert. */
  private redrawScreen(markup: string): void {
    const screen = this.root.querySelector(".screen");
    if (this.modal !== null && screen && screen.parentElement === this.root) {
      const template = this.doc.createElement("template");
      template.innerHTML = markup;
      screen.replaceWith(template.content);
      this.pinNavigation();
      this.dialogFocus.refreshBackground(this.root);
    } else {
      this.root.innerHTML = markup;
      this.pinNavigation();
    }
    this.applySettings();
  }

  private screenScroll(): number {
    return this.root.querySelector(".screen")?.scrollTop ?? 0;
  }

  private restoreScroll(offset: number): void {
    const screen = this.root.querySelector(".screen");
    if (screen) screen.scrollTop = offset;
  }

  private focused(): HTMLElement | null {
    const active = this.doc.activeElement;
    return active && active !== this.doc.body && active !== this.doc.documentElement ? (active as HTMLElement) : null;
  }

  refreshRanked(): void {
    if (this.tab !== "ranked") return;
    const scroll = this.screenScroll();
    const command = this.focused()?.getAttribute("data-action") ?? "";
    this.redrawScreen(this.screenMarkup("ranked"));
    this.restoreScroll(scroll);
    if (this.modal === null && command) findByAttribute(this.root, "data-action", command)?.focus({ preventScroll: true });
  }

  refreshFriends(): void {
    if (this.tab !== "friends") return;
    const hub = this.app.social;
    const sameIdentity = hub !== null && hub !== undefined && this.friendIdentity === hub.uid;
    // Without an identity no panel is drawn, so there is no appeal being written.
    if (sameIdentity && hub.uid) readAppealForm(this.root, hub.moderation);
    const focusId = this.focused()?.id ?? "";
    if (sameIdentity) {
      const draft = this.root.querySelector<HTMLInputElement>("#friend-code");
      if (draft) this.friendDraft = draft.value;
    }
    const lists = hub?.state as unknown as Record<string, unknown> | undefined;
    const list = lists?.[this.friendTab ?? "friends"];
    const count = Array.isArray(list) ? list.length : 0;
    this.friendPage = Math.min(this.friendPage ?? 0, Math.max(0, Math.ceil(count / 20) - 1));
    // Patching in place keeps the scroll offset without reading layout; a whole redraw restores it.
    if (!this.patchFriends()) {
      const scroll = this.screenScroll();
      this.redrawScreen(this.screenMarkup("friends"));
      this.restoreScroll(scroll);
      void hydratePortraits(this.root);
    }
    if (this.modal === null && focusId && this.focused()?.id !== focusId) this.doc.getElementById(focusId)?.focus({ preventScroll: true });
  }

  /** Replaces only the friends screen's parts whose markup changed; false when the screen must be drawn whole. */
  private patchFriends(): boolean {
    const body = this.root.querySelector<HTMLElement>(".screen-friends > .screen-body");
    const before = this.friendParts;
    if (!body || body.children.length !== before.length) return false;
    const drawParts = this.screens.entry("friends")?.parts;
    if (!drawParts) return false;
    const parts = drawParts(this);
    if (parts.length !== before.length) return false;
    const nodes = [...body.children];
    parts.forEach((markup, i) => {
      if (markup === before[i]) return;
      const template = this.doc.createElement("template");
      template.innerHTML = markup;
      const fresh = template.content.firstElementChild;
      nodes[i].replaceWith(template.content);
      if (fresh) void hydratePortraits(fresh);
    });
    return true;
  }

  // Feedback.

  toast(text: string): void {
    const el = this.doc.getElementById("toast");
    if (!el) return;
    el.textContent = text;
    el.classList.remove("visible");
    flushStyle(el);
    el.classList.add("visible");
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => el.classList.remove("visible"), this.tab === "game" ? toastMs.game : toastMs.elsewhere);
  }

  notice(text: string, tone: NoticeTone = "signal"): void {
    const el = this.doc.getElementById("floating-hint");
    if (!el || !text) return;
    el.textContent = text;
    el.dataset.tone = tone;
    el.classList.remove("show");
    flushStyle(el);
    el.classList.add("show");
    clearTimeout(this.hintTimer);
    this.hintTimer = setTimeout(() => el.classList.remove("show"), noticeMs);
  }

  /** Writes the screen-reader announcement. */
  announce(text: string): void {
    const el = this.doc.getElementById("announcer");
    if (el) el.textContent = text;
  }

  /** Takes the run's screens in; a second attach keeps the first. */
  attachRunScreens(screens: RunScreens): void {
    if (this.runScreens) return;
    this.runScreens = screens;
    this.combatReadout = screens.createCombatReadout();
    this.chainHud = screens.createChainHud();
    this.fieldMap = screens.createFieldMap();
  }

  /** The run's screens, which every run start waits for. */
  private get run(): RunScreens {
    if (!this.runScreens) throw new Error("The run screens are not loaded.");
    return this.runScreens;
  }

  /** Draws the run HUD (tab "game") for the app's run or a ranked view, binds its controls and turns input on. */
  gameplay(rankedView: unknown = null): void {
    this.run.gameplay(this, rankedView as RunView | null);
  }

  /** Shows the results screen (tab "results") with game input off. */
  results(won: boolean, reward: RunReward | null, settlement: Settlement | null = null, skipBeat = false): void {
    this.run.results(this, won, reward, settlement, skipBeat);
  }

  event(e: SimEvent): void {
    this.run.event(this, e);
  }

  /** Asks for a control sound; without a kind the audio front end picks it from the clicked element. */
  cue(kind?: UiSoundKind): void {
    this.app.audio?.event(kind ? { type: "ui", kind } : { type: "ui" });
  }

  snapshot(): void {
    const run = this.app.sim;
    if (run) this.before = { runId: run.runId, snap: progressSnapshot(this.data) };
  }

  /** Highlights the card holding the matched control and brings it to the middle of the view for 6 s. */
  suggest(selector: string): void {
    let target: Element | null;
    try {
      target = this.root.querySelector(selector);
    } catch {
      return;
    }
    if (!target) return;
    const card = target.closest(".card") ?? target;
    clearTimeout(this.suggestTimer);
    if (this.suggested && this.suggested !== card) this.suggested.classList.remove("is-suggested");
    this.suggested = card;
    card.classList.add("is-suggested");
    card.scrollIntoView?.({ block: "center", behavior: this.data.settings.reducedMotion ? "auto" : "smooth" });
    this.suggestTimer = setTimeout(() => card.classList.remove("is-suggested"), suggestMs);
  }

  /** After a training purchase: a new armour piece when the tier rose, else a plain confirmation. */
  trainingToast(hero: string, tierBefore: number): void {
    const name = heroById(hero).name;
    const tier = trainingTier(trainingOf(this.data, hero));
    const piece = tier > tierBefore ? armourPieces[tier - 1] : undefined;
    this.toast(piece ? `${name}: Armour Mk ${piece.mk} fitted · ${piece.name}` : `${name}: training installed.`);
  }

  selectEquipment(kind: "hero" | "weapon" | "bomb" | "weaponFinish", id: string, screen: ScreenName): void {
    const store = this.app.progress;
    const ok = store.select(kind, id);
    this.cue(ok ? undefined : "error");
    this.show(screen);
    if (!ok) this.toast(store.warning || "That equipment is not available yet.");
  }

  // Dialogs.

  openModal(html: string, kind: ModalKind): HTMLElement {
    return openModal(this, html, kind);
  }

  closeModal(): void {
    closeModal(this);
  }

  trapFocus(event: KeyboardEvent): void {
    trapFocus(this, event);
  }

  /** Removes the open dialog's close button, for choices that must be answered. */
  private removeCloseButton(): void {
    this.dialogFocus.layer(this.doc)?.querySelector(".modal-close")?.remove();
  }

  /** Pauses the app and opens the pause dialog; a ranked attempt and the practice range have their own. */
  pause(): void {
    const { app } = this;
    app.pause();
    const run = app.sim;
    const ranked = app.ranked;
    if (app.rankedRunning && ranked && this.tab === "game") {
      this.openModal(rankedPauseHTML(ranked), "pause");
    } else if (run?.practice) {
      this.openModal(practiceHTML(run.weapon.id, run.rangeMode ?? "single", this.practiceSession()), "practice");
    } else {
      this.openModal(this.run.pauseHTML(run ? run.time : null, app.progress.storageHealthy), "pause");
    }
  }

  augment(): void {
    const run = this.app.sim;
    this.app.pause();
    this.openModal(
      this.run.augmentPickHTML({ augmentChoices: run?.augmentChoices ?? [], augments: run?.augments ?? [], weapon: run?.weapon ?? { id: "pulse" } }),
      "augment",
    );
    this.dialogFocus.layer(this.doc)?.querySelector<HTMLElement>("[data-augment]")?.focus({ preventScroll: true });
  }

  riftDecision(): void {
    this.app.pause();
    this.openModal(this.run.riftDecisionHTML(), "rift-decision");
    this.removeCloseButton();
  }

  /** The primer before the first rift expedition; it cannot be closed by its close button. */
  riftReady(): void {
    this.app.pause();
    this.openModal(this.run.riftReadyHTML(this.data.settings.leftHanded), "rift-ready");
    this.removeCloseButton();
  }

  journal(): void {
    const store = this.app.progress;
    this.openModal(
      journalHTML(this.data, (id) => store.missionAvailable(id)),
      "journal",
    );
  }

  /** Opens settings; drawn again while shown, it keeps the focused control and the scroll position. */
  settings(): void {
    const layer = this.dialogFocus.layer(this.doc);
    const again = this.modal === "settings" && layer !== null;
    const scroll = again ? (layer.querySelector(".modal")?.scrollTop ?? 0) : 0;
    const focus = again ? (this.focused()?.getAttribute("data-setting") ?? this.focused()?.getAttribute("data-action")) : null;
    const html = settingsHTML(this.data.settings, {
      storageHealthy: this.app.progress.storageHealthy,
      updateReady: this.app.offline?.ready === true,
      adsButton: this.app.ads?.settingsButton(),
    });
    const opened = this.openModal(html, "settings");
    if (!again) return;
    const modal = opened.querySelector(".modal");
    if (modal) modal.scrollTop = scroll;
    if (focus) (findByAttribute(opened, "data-setting", focus) ?? findByAttribute(opened, "data-action", focus))?.focus({ preventScroll: true });
  }

  help(): void {
    this.openModal(fieldGuideHTML(this.data.settings.leftHanded, this.app.sim), "help");
  }

  privacy(): void {
    this.openModal(privacyHTML(), "privacy");
  }

  /** Opens a mission's briefing; false, and nothing opened, when the mission may not be launched. */
  briefing(missionId: number): boolean {
    const mission = missionById(missionId);
    if (!mission || !this.app.progress.missionAvailable(missionId)) return false;
    const data = this.data;
    this.app.selectedMission = mission.id;
    this.app.renderer?.prefetchRun?.({ loadout: { hero: data.hero, weapon: data.weapon, craft: data.craft }, mission, mode: "campaign", decoy: null });
    this.app.prefetchRunSide?.();
    void hydratePortraits(this.openModal(briefingHTML(this.app.progress, mission), "briefing"));
    return true;
  }

  /** What the practice dialog shows during a practice run. */
  practiceSession(): PracticeSession {
    const data = this.data;
    const store = this.app.progress;
    // A won campaign run that counts as no mission: the next campaign step from here.
    const outcome = { won: true, mode: "campaign", runType: "campaign", missionId: -1, firstRescue: false };
    const next = nextAction(outcome, data, (id) => store.missionAvailable(id), new Date(this.now()));
    return { done: data.completed.length, next: nextButtonHTML(next) };
  }

  /** Refreshes the run HUD from `liveSim`, at most every 70 ms unless forced. */
  updateHud(force = false): void {
    // Without the run's screens no HUD has been drawn.
    this.runScreens?.refreshHud(this, force);
  }

  /** Places the floating objective marker; every frame while the HUD stands. */
  updateObjectiveMarker(): void {
    const screens = this.runScreens;
    if (screens) screens.placeObjectiveMarker(this);
    else this.markerView = null;
  }
}
