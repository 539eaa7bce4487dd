// The app controller's run operations: launching, deploying, resuming, recovering and settling
// runs, and the ranked branch of the frame loop. Each function acts on the controller it is given.
import { isOperationCheckpointVersion } from "../content/formatVersions";
import { missionById } from "../content/missions";
import { riftContractById, weekStart, weeklySeed } from "../content/rift";
import { effectiveRegalia, effectiveShipTheme } from "../save/storeActions";
import type { Settlement, SettlementClaim } from "../save/settlement";
import { runEquipment, type RunEquipment } from "../sim/pilot/equipment";
import type { RunStartRecord } from "../sim/run/startRecord";
import type { RiftOptions } from "../sim/run/types";
import { releaseInfo } from "../ui/kit/releaseInfo";
import { HudPolish } from "../ui/hud/hudPolish";
import { appTexts, chapterRecoveryHTML } from "./appDialogs";
import type { AppController } from "./appController";
import { maxStepsPerFrame, stepSeconds } from "./frameTiming";
import type { CrewLooks } from "../ui/uiApp";
import type { AppRun, RunFactory } from "./appParts";
import type { DiagnosticsReport } from "./diagnostics";

export type { RunEquipment };
export type AppSettlement = Settlement;

/** Milliseconds before a slow deployment tells the player it is on its way. */
export const deployNoticeMs = 700;
/** Campaign missions that open survival. */
export const campaignMissionCount = 10;

/** A loadout (or the journey) whose looks `appearance` resolves. */
export interface AppearanceSource {
  /**
   * When absent, `appearance` uses the journey's own hero to resolve the regalia.
   */
  readonly hero?: string;
  readonly skin: string;
  readonly weaponFinish: string;
}

/** How a rift dive is asked for; any further rift fields pass through to the run. */
export interface RiftLaunchOptions {
  /**
   * Typed unknown because `riftWorld` checks it at run time; a known contract overrides it.
   */
  world?: unknown;
  build?: string;
  contract?: string;
  week?: string | number;
  seed?: number;
}

// ---- Journey and looks -------------------------------------------------------------------------

export function appearance(app: AppController, loadout?: AppearanceSource): CrewLooks {
  // Without a loadout the journey itself is the source. The skin and weapon finish come from the
  // source, and so does the hero that regalia is resolved for, but earned regalia, mastery and
  // ship theme are always read from the journey.
  const data = app.progress.data;
  const source = loadout ?? data;
  return {
    regalia: effectiveRegalia(data.riftHistory.regalia, source.hero ?? data.hero, data.mastery),
    shipTheme: effectiveShipTheme(data.riftHistory.shipTheme),
    skin: source.skin,
    weaponFinish: source.weaponFinish,
  };
}

/** The journey as a new run reads it: its save record, then its looks, then its run equipment. */
function runInput(app: AppController, equipment: RunEquipment = runEquipment(app.progress.data)): RunStartRecord {
  // Later spreads win, so looks replace the raw save fields and equipment replaces both. Keep this
  // order when adding a source.
  return { ...app.progress.data, ...appearance(app), ...equipment } as RunStartRecord;
}

/**
 * Reads the equipment only at the moment of launch, so a caller that awaited something first still
 * gets the current journey. When the session guard already fails, `start` is not called and the
 * result is undefined.
 */
export function withRunEquipment<T>(app: AppController, start: (equipment: RunEquipment) => T): T | undefined {
  const guard = app.sessionGuard();
  if (!guard()) return undefined;
  return start(runEquipment(app.progress.data));
}

// ---- Deployment --------------------------------------------------------------------------------

export async function deploy(app: AppController, run: AppRun, install: () => void, resumed = false): Promise<boolean> {
  const guard = app.sessionGuard();
  // Taking a new number supersedes any deployment still waiting. If one holds 4 and a second takes
  // 5, the first finds `current()` false after its awaits and gives up. `launchRanked` draws from
  // the same counter, so ranked and ordinary launches supersede each other too.
  app.deploying += 1;
  const token = app.deploying;
  const current = (): boolean => token === app.deploying && guard();
  const clock = app.deps.clock;
  // A superseded deployment stays silent even if its timer fires before the outer finally clears
  // it.
  const notice = clock.setTimeout(() => {
    if (current()) app.ui.toast(appTexts.deploying);
  }, deployNoticeMs);
  try {
    const renderer = app.renderer;
    let release: () => void;
    // The overlay is created only when fallbacks need warming; otherwise the toast above is the
    // only notice of a wait.
    const overlay = renderer.needsFallbackWarm() ? app.deps.createOverlay() : null;
    try {
      if (overlay) {
        overlay.present();
        overlay.progress(0.6, appTexts.preparing);
        // A failed warm-up is logged and deployment carries on. A failure in `prepareRun` is not
        // caught here and rejects the whole deployment.
        try {
          await renderer.warmFallbacks();
        } catch (error) {
          console.warn("[deploy] Fallback warm-up failed.", error);
        }
      }
      // From here this function owns `release` and must call it once on either path: at once when
      // superseded, or after the install.
      release = await renderer.prepareRun(run);
    } finally {
      overlay?.finish();
    }
    // Both awaits may have let another launch or a session change in. Leaving before `app.sim` is
    // assigned keeps a stale run from replacing the newer one.
    if (!current()) {
      release();
      return false;
    }
    // The run must be in place before `install`, since installers may clear it again and the check
    // after them compares against it.
    app.sim = run;
    app.impact.clear();
    try {
      install();
      // `install` can drop the run: a failed resume goes through `recoverCheckpoint`, which sets
      // `app.sim` to null. The playtest is then not started, though the deployment still resolves
      // to true.
      if (app.sim === run) app.playtest.start(run, resumed);
    } finally {
      release();
    }
    return true;
  } finally {
    clock.clearTimeout(notice);
  }
}

/** What every fresh launch does once its run is installed. */
function startRun(app: AppController, run: AppRun): void {
  app.paused = false;
  // Frame time left over from an earlier run must not be spent as steps of this one.
  app.accumulator = 0;
  app.lastSave = 0;
  app.renderer.start(run);
  app.ui.gameplay();
  app.progress.checkpoint(run);
}

function prepareWorld(app: AppController, world: number): void {
  app.audio.prepareWorld?.(world);
}

// ---- Launchers ---------------------------------------------------------------------------------

export async function launch(app: AppController, factory: RunFactory, missionId: number, mode: "campaign" | "survival"): Promise<void> {
  if (!app.ensureWriter()) return;
  if (mode === "survival") {
    // Survival needs exactly ten completed missions, and `missionId` is not checked for
    // availability in this mode.
    if (app.progress.data.completed.length !== campaignMissionCount) return;
  } else if (!app.progress.missionAvailable(missionId)) {
    return;
  }
  // Held so that the code after the await can tell whether the app has switched to another journey
  // meanwhile.
  const store = app.progress;
  app.audio.unlock();
  const mission = missionById(missionId);
  if (mission?.operation) {
    // Operation missions need the store moved first, and launching stops if that does not succeed.
    // The callback lets the store ask whether it is still the app's current one.
    const moved = await store.enableOperations(() => app.progress === store);
    if (!moved) {
      if (app.progress === store) app.ui.toast(store.warning || appTexts.chapterOffline);
      return;
    }
  }
  // A journey swapped in during the await must not have its launch started, or its checkpoint
  // cleared, on behalf of the old one.
  if (app.progress !== store) return;
  app.audio.unlock();
  prepareWorld(app, mission?.planet ?? 0);
  // The install's first checkpoint replaces it on disk.
  store.data.checkpoint = null;
  await app.withRunEquipment((equipment) => {
    const run = factory.createRun(missionId, runInput(app, equipment), { mode });
    return app.deploy(run, () => {
      startRun(app, run);
      const data = app.progress.data;
      // Runs after `startRun`, so the tutorial flag is set and saved only once a run has really
      // been installed.
      if (!data.tutorial) {
        data.tutorial = true;
        app.progress.save();
      }
    });
  });
}

function riftWorld(options: RiftLaunchOptions): number {
  // A recognised contract fixes the world, whatever `options.world` says.
  const contract = riftContractById(options.contract);
  if (contract) return contract.world;
  const world = options.world;
  // Accepts whole numbers from 0 to 4 and turns everything else into 0: 3 stays 3, while 2.5, 5
  // and "3" all become 0.
  return typeof world === "number" && Number.isInteger(world) && world >= 0 && world <= 4 ? world : 0;
}

export function launchRift(app: AppController, factory: RunFactory, options: RiftLaunchOptions): Promise<boolean> | undefined {
  if (!app.ensureWriter()) return undefined;
  const world = riftWorld(options);
  app.audio.unlock();
  prepareWorld(app, world);
  const thisWeek = weekStart(app.deps.wallNow());
  // The resolved values follow the spread so that they replace what was asked for, including an
  // invalid world. An explicit seed of 0 is kept, because only null or undefined falls back.
  const rift = {
    ...options,
    world,
    week: options.week ?? thisWeek,
    seed: options.seed ?? weeklySeed(thisWeek),
  } as RiftOptions;
  return app.withRunEquipment((equipment) => {
    // The mission id is derived from the world, so world 3 creates its run on mission 6.
    const run = factory.createRun(world * 2, runInput(app, equipment), { mode: "rift", rift });
    return app.deploy(run, () => {
      startRun(app, run);
      if (!app.progress.data.tutorial) app.ui.riftReady();
    });
  });
}

export function launchTrial(app: AppController, factory: RunFactory, missionId: number, runType: string, challengeSeed: number): Promise<boolean> | undefined {
  // Trials are open only for missions the journey has already completed.
  if (!app.ensureWriter() || !app.progress.data.completed.includes(missionId)) return undefined;
  app.audio.unlock();
  prepareWorld(app, missionById(missionId)?.planet ?? 0);
  app.progress.data.checkpoint = null;
  return app.withRunEquipment((equipment) => {
    const run = factory.createRun(missionId, runInput(app, equipment), { runType, challengeSeed });
    return app.deploy(run, () => startRun(app, run));
  });
}

export function practice(app: AppController, factory: RunFactory, weapon?: string, drill?: string): Promise<boolean> | undefined {
  if (!app.ensureWriter()) return undefined;
  app.audio.unlock();
  const run = factory.createPractice(runInput(app), weapon ?? app.progress.data.weapon, drill ?? "single");
  // Practice does not go through `startRun`, so installing it writes no checkpoint.
  return app.deploy(run, () => {
    app.paused = false;
    app.accumulator = 0;
    app.renderer.start(run);
    app.ui.gameplay();
    app.ui.toast(appTexts.practice);
  });
}

// ---- Resume and recovery -----------------------------------------------------------------------

export function resumeCheckpoint(app: AppController, factory: RunFactory): Promise<boolean> | undefined {
  if (!app.ensureWriter()) return undefined;
  const checkpoint = app.progress.data.checkpoint;
  if (!checkpoint) return undefined;
  let run: AppRun;
  try {
    // Restoring happens before `deploy`, so a checkpoint that cannot be read goes to recovery
    // without taking a deployment number or preparing the renderer.
    run = factory.restoreRun(checkpoint, app.progress.data as RunStartRecord);
    // Looks are resolved again for the hero in the restored loadout, which may differ from the
    // hero now chosen in the journey.
    Object.assign(run.loadout, appearance(app, run.loadout));
  } catch (error) {
    console.error("Checkpoint restore failed", error);
    app.recoverCheckpoint();
    return undefined;
  }
  app.audio.unlock();
  return app.deploy(
    run,
    () => {
      try {
        app.resumingCheckpoint = true;
        app.paused = false;
        app.accumulator = 0;
        app.lastSave = 0;
        app.renderer.start(run);
        app.ui.gameplay();
        // The run may have been saved while a choice was pending. An augment choice comes first,
        // then the rift decision, and the first-time rift prompt shows only when neither is
        // waiting.
        if (run.augmentChoices.length > 0) app.ui.augment();
        else if (run.rift?.phase === "decision") app.ui.riftDecision();
        else if (run.mode === "rift" && !app.progress.data.tutorial) app.ui.riftReady();
      } catch (error) {
        // Caught here rather than left to `deploy`, so that recovery clears the half-installed run
        // before `deploy` looks at `app.sim`.
        console.error("Checkpoint resume failed", error);
        app.recoverCheckpoint();
      }
    },
    true,
  );
}

export function recoverCheckpoint(app: AppController): void {
  app.resumingCheckpoint = false;
  app.paused = true;
  app.input.active = false;
  app.input.clear();
  app.sim = null;
  app.accumulator = 0;
  const store = app.progress;
  // A checkpoint with an operation version is kept and a dialog is shown instead. Any other
  // checkpoint is dropped and the removal saved, so the same failure does not come back.
  if (isOperationCheckpointVersion(store.data.checkpoint?.version)) {
    app.ui.show("expedition");
    app.ui.openModal(chapterRecoveryHTML(), "chapter-recovery");
    return;
  }
  store.data.checkpoint = null;
  store.save();
  app.ui.show("expedition");
  app.ui.toast(appTexts.resumeFailed);
}

export function resume(app: AppController): void {
  const ranked = app.ranked;
  // A ranked run takes this branch before the writer check and `app.sim`, which is null while
  // ranked play is running.
  if (ranked?.hasRun === true) {
    ranked.setActive(app.lifecycle.active);
    // The deadline is checked before `playing` is read, so the decision to unpause rests on the
    // state after that check.
    ranked.checkDeadline();
    if (!ranked.playing || !app.lifecycle.active) return;
    app.paused = false;
    app.input.active = true;
    app.input.clear();
    app.accumulator = 0;
    app.last = app.deps.clock.now();
    app.audio.unlock();
    return;
  }
  const run = app.sim;
  if (!app.ensureWriter() || !app.lifecycle.active || run === null || run.status !== "playing") return;
  // With a choice still open the run stays paused and the choice is shown again; the same holds
  // for the rift decision below.
  if (run.augmentChoices.length > 0) {
    app.ui.augment();
    return;
  }
  if (run.rift?.phase === "decision") {
    app.ui.riftDecision();
    return;
  }
  app.paused = false;
  app.input.active = true;
  app.input.clear();
  app.accumulator = 0;
  app.audio.unlock();
}

// ---- Settlement --------------------------------------------------------------------------------

export function settleRun(app: AppController, run: AppRun): Settlement {
  const store = app.progress;
  // A deep copy fixes the numbers at settlement time, so a later retry of the claim does not pick
  // up changes made to the run's stats.
  const stats = structuredClone(run.stats());
  const { runId, missionId, mode, runType, status } = run;
  const weaponId = run.weapon.id;
  let claim: SettlementClaim | null = null;
  // The order matters: rift is tested before run type, and run type before survival or victory. A
  // won trial therefore claims as a trial, not as a campaign mission. A campaign run that was not
  // won matches nothing and settles with a null claim.
  if (mode === "rift") claim = () => store.claimRift(runId, stats);
  else if (runType !== "campaign") claim = () => store.claimTrial(runId, stats, weaponId);
  else if (mode === "survival") claim = () => store.claimSurvival(runId, stats);
  else if (status === "won") claim = () => store.claim(runId, missionId, stats);
  // True only while the same store and run are in place and the run's identity and status are
  // unchanged. `retrySettlement` relies on it to reject an outdated settlement.
  const current = (): boolean =>
    app.progress === store &&
    app.sim === run &&
    run.runId === runId &&
    run.missionId === missionId &&
    run.mode === mode &&
    run.runType === runType &&
    run.status === status;
  return store.settle(runId, claim, current);
}

export function retrySettlement(app: AppController): boolean {
  const store = app.progress;
  const last = store.lastSettlement;
  const run = app.sim;
  // A retry is allowed only from the results screen, for the settlement of the run still
  // installed.
  if (app.ui.tab !== "results" || !last || !run || last.runId !== run.runId || !last.current()) return false;
  const ok = store.retrySettlement(last);
  // The retry itself may change the store, so everything is compared again before the results are
  // redrawn.
  if (app.progress !== store || store.lastSettlement !== last || store.data !== last.data || !last.current()) return false;
  // Results are redrawn whether or not the retry succeeded; a failure adds the warning on top.
  app.ui.results(run.status === "won", last.reward, last, true);
  if (!ok) app.ui.toast(store.warning || appTexts.notSaved);
  return ok;
}

export function supportReport(app: AppController): DiagnosticsReport {
  const win = app.deps.window;
  // Account details are reduced to booleans, so the report says whether there is a uid but does
  // not include it. Without a profile, metadata counts as healthy and the other account flags are
  // false.
  const profile = app.account.profile;
  return app.diagnostics.report({
    version: releaseInfo.version,
    build: releaseInfo.build,
    platform: app.deps.platform(),
    viewport: [win.innerWidth, win.innerHeight],
    online: win.navigator.onLine,
    graphics: app.renderer.performance(),
    save: {
      healthy: app.progress.storageHealthy,
      metadataHealthy: profile ? profile.metadataHealthy !== false : true,
      checkpoint: app.progress.data.checkpoint !== null,
      cloud: profile ? Boolean(profile.uid) : false,
      pending: profile ? profile.dirty === true : false,
      conflict: profile ? Boolean(profile.conflict) : false,
    },
  });
}

// ---- Ranked (not started in this build) --------------------------------------------------------

export function launchRanked(app: AppController): Promise<boolean> | undefined {
  const ranked = app.ranked;
  // Needs either permission to start or an issue that can be retried, and never runs while ranked
  // is busy.
  if (ranked === null || !app.ensureWriter() || !(ranked.canStart || ranked.retryIssue) || ranked.busy) return undefined;
  app.deploying += 1;
  const token = app.deploying;
  const guard = app.sessionGuard();
  const current = (): boolean => token === app.deploying && guard();
  app.audio.unlock();
  prepareWorld(app, 0);
  ranked.setVisible(true);
  ranked.setActive(app.lifecycle.active);
  return ranked.start(
    async (view) => {
      const renderer = app.renderer;
      // Unlike in `deploy`, a warm-up failure is not caught here and makes the preparation fail.
      if (renderer.needsFallbackWarm()) await renderer.warmFallbacks();
      const release = await renderer.prepareRun(view as AppRun);
      // A superseded preparation gives back what it holds before throwing. On success, `release`
      // is handed to `ranked` instead of being called here.
      if (!current()) {
        release();
        throw new Error("Ranked preparation superseded");
      }
      return release;
    },
    (view) => {
      // Checked again because another launch may have begun between preparation and this step.
      if (!current()) throw new Error("Ranked launch superseded");
      app.rankedRunning = true;
      app.sim = null;
      app.paused = false;
      app.accumulator = 0;
      app.last = app.deps.clock.now();
      app.impact.clear();
      app.combatFeedback.update(1, false, app.projectCombat);
      app.hudPolish = new HudPolish();
      app.hudPolish.camera = app.renderer;
      app.renderer.start(view as AppRun);
      app.ui.gameplay(view);
    },
  );
}

export function rankedFrame(app: AppController, dt: number): void {
  const ranked = app.ranked;
  if (ranked === null) return;
  // Runs even while paused, so pausing does not hold off the deadline check.
  ranked.checkDeadline();
  if (!ranked.hasRun) return;
  const running = ranked.playing && !app.paused;
  // Time consumed as freeze is withheld from both clocks: with a `dt` of 0.016 and a freeze of
  // 0.010, visual time and the accumulator each gain 0.006.
  const freeze = running ? app.impact.consume(dt) : 0;
  if (!app.paused) app.visualTime += dt - freeze;
  if (running) {
    app.accumulator += dt - freeze;
    let steps = 0;
    // Spends whole fixed steps and leaves the remainder for the next frame. A false result from
    // `step` ends the loop without spending that step's time.
    while (app.accumulator >= stepSeconds && steps < maxStepsPerFrame && ranked.playing && !ranked.ended && ranked.step(app.input)) {
      app.accumulator -= stepSeconds;
      steps += 1;
    }
    // On reaching the cap the backlog is thrown away, so one slow frame does not force maximum
    // stepping on those after it.
    if (steps >= maxStepsPerFrame) app.accumulator = 0;
  }
  const presentation = ranked.present();
  if (!presentation) return;
  const view = presentation.view as AppRun;
  app.audio.updateGameplay(view);
  for (const { event } of presentation.events) app.presentEvent(event);
  app.impact.commit();
  app.upgradeChip.update(false);
  app.ui.updateHud();
  app.renderer.render(dt, app.visualTime, view);
  app.combatFeedback.update(dt, true, app.projectCombat);
  app.hudPolish.update(dt, view, app.progress.data.settings.reducedMotion);
  app.ui.updateObjectiveMarker();
  // Comes after rendering, so the final state is drawn first. Pausing stops further steps, and
  // `finish` is not awaited, so the frame loop does not wait for it.
  if (ranked.ended && ranked.playing) {
    app.input.active = false;
    app.input.clear();
    app.paused = true;
    void ranked.finish();
  }
}
