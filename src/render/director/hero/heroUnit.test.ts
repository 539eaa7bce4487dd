// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { heroData } from "../../../heroes/skeleton/heroRig";
import { enterGiantForm } from "../../../sim/operations/mutation.fixture";
import { disposeDirectors, makeDirector, runOfMission, shareDirector } from "../director.fixture";
import { heroBlinkHidden, heroFallDepth } from "./heroMotion";

afterEach(disposeDirectors);

describe("hero", () => {
  // A body that could load would hold the build until its file settles; with the procedural flag,
  // or with no body file shipping, the hero is built at once.
  it.each(["/?procedural", "/"])("builds once when setHero is called twice with the same arguments (%s)", (address) => {
    // The address is replaced before the director is made, so construction and both `setHero`
    // calls run under the address of this case.
    window.history.replaceState({}, "", address);
    try {
      const { director } = makeDirector();
      // The spy goes on after construction, so a hero built while the director was made doesn't
      // count towards the one expected call.
      const build = vi.spyOn(director.art, "hero");
      director.setHero("kiri", "glacier", "beam", "aurora", 2);
      director.setHero("kiri", "glacier", "beam", "aurora", 2);
      // The second call returns early: `heroKey` already equals the key, and the hero built by the
      // first call carries that key in its data.
      expect(build).toHaveBeenCalledTimes(1);
      expect(director.heroKey).toBe("kiri,glacier,beam,aurora,2");
    } finally {
      window.history.replaceState({}, "", "/");
    }
  });

  describe("the decoy hologram", () => {
    // Each case starts a run of its own leader; the start builds or drops the decoy.
    const shared = shareDirector();

    it.each([
      ["kiri", true],
      ["rook", false],
    ])("a run led by %s builds the decoy hologram at start: %s", (hero, built) => {
      const { director } = shared();
      const run = runOfMission(0);
      // The leader has to be written before `start`, since the start decides whether a decoy is
      // built.
      (run.loadout as { hero: string }).hero = hero;
      director.start(run);
      expect(director.heroUnit.decoyVisual !== null).toBe(built);
      if (built) {
        // The decoy is built ahead but stays hidden; `syncPowers` shows it only while the run has
        // a decoy point.
        expect(director.heroUnit.decoyVisual?.visible).toBe(false);
        expect(director.heroUnit.decoyVisual?.parent).toBe(director.fx);
        expect(heroData(director.heroUnit.decoyVisual)?.hologram).toBeDefined();
      }
    });
  });

  describe("on one menu director", () => {
    // Each case sets the hero or regalia it reads and puts back what it marked pending.
    const shared = shareDirector();

    it("keeps the worn regalia when asked for it again", () => {
      const { director } = shared();
      director.setRegalia("veteran");
      const data = heroData(director.hero)!;
      // The array is held on its own because `setRegalia` changes `data` in place; comparing by
      // identity tells a kept outfit from one rebuilt alike.
      const roots = data.regaliaRoots;
      expect(data.regalia).toBe("veteran");
      director.setRegalia("veteran");
      expect(data.regaliaRoots).toBe(roots);
      // Without an argument the regalia falls back to "field", which differs from "veteran", so
      // the old roots are removed and a new array is attached.
      director.setRegalia();
      expect(data.regalia).toBe("field");
      expect(data.regaliaRoots).not.toBe(roots);
    });

    it("hides a hero whose authored body is pending in menus and shows the rings", () => {
      const { director } = shared();
      const pending = director.heroUnit.heroPending;
      director.render(1 / 60, 1, null);
      expect(director.hero?.visible).toBe(true);
      expect(director.heroUnit.heroRing.visible).toBe(false);
      // Any non-empty `heroPending` hides the menu hero and shows the rings, so writing the
      // current key imitates a load without starting one.
      director.heroUnit.heroPending = director.heroKey;
      try {
        director.render(1 / 60, 1.1, null);
        expect(director.hero?.visible).toBe(false);
        expect(director.heroUnit.heroRing.visible).toBe(true);
      } finally {
        director.heroUnit.heroPending = pending;
      }
    });

    it("the pending rings follow the settings record the app puts in place after construction", () => {
      const { director } = shared();
      const { settings } = director;
      const pending = director.heroUnit.heroPending;
      const heights = (time: number): number[] => {
        director.render(1 / 60, time, null);
        return director.heroUnit.heroRing.children.map((ring) => ring.position.y);
      };
      director.heroUnit.heroPending = director.heroKey;
      try {
        // A new record replaces the old one instead of being edited, so a unit that had kept the
        // first record would miss the change.
        director.settings = { ...settings, reducedMotion: true };
        // Under reduced motion each ring's height depends on its index alone: 0.06 + 1.9 * (i +
        // 0.5) / 3 gives about 0.38, 1.01 and 1.64 at both times.
        expect(heights(2.3)).toEqual(heights(4.1));
        director.settings = { ...settings, reducedMotion: false };
        // With motion on, the first ring's phase is the fraction of time * 0.7: 0.61 at 2.3 s and
        // 0.82 at 2.6 s, so it rises from about 1.22 to 1.62.
        expect(heights(2.3)).not.toEqual(heights(2.6));
      } finally {
        director.settings = settings;
        director.heroUnit.heroPending = pending;
      }
    });

    it("the menu hero's detail follows the tier in force, low detail on the low tier", () => {
      const { director } = shared();
      // The spy sits on the current hero's avatar, so the hero must not be rebuilt before the case
      // ends.
      const detail = vi.spyOn(heroData(director.hero)!.avatar!, "detail");
      try {
        director.quality.override = "low";
        director.resize();
        expect(detail).toHaveBeenLastCalledWith(false);
        director.quality.override = "high";
        director.resize();
        expect(detail).toHaveBeenLastCalledWith(true);
      } finally {
        // Clearing the override isn't enough by itself; the `resize` after it applies the restored
        // tier to the shared director.
        director.quality.override = "";
        director.resize();
        detail.mockRestore();
      }
    });

    it("wears at least armour tier 1 in a suit other than pioneer", () => {
      const { director } = shared();
      director.setHero("rook", "glacier", "pulse");
      // No finish or tier is passed, so they default to "standard" and 0; the key holds the worn
      // tier, which the glacier suit raises to 1.
      expect(director.heroKey).toBe("rook,glacier,pulse,standard,1");
    });
  });

  describe("blinking while invulnerable", () => {
    // One started run of mission 0: each case sets the invulnerability it draws.
    const shared = shareDirector();
    let run: ReturnType<typeof runOfMission> | null = null;
    const started = () => {
      const { director } = shared();
      // Only the first case starts the run; later ones just change its player, as `sync` reads the
      // invulnerability afresh on every frame.
      if (!run) {
        run = runOfMission(0);
        director.start(run);
      }
      return { director, run };
    };

    // Time 0.5 falls in twentieth 10, even and so hidden; 1.07 gives floor(21.4) = 21, odd and so
    // shown. The rows with 0.05 and 0.55 s show that both limits are exclusive, since the hero
    // stays visible at an even twentieth.
    it.each([
      [0.3, 0.5, true],
      [0.3, 0.55, false],
      [0.3, 1.0, true],
      [0.3, 1.07, false],
      [0.05, 0.5, false],
      [0.55, 0.5, false],
      [0.06, 0.5, true],
    ])("with invulnerability %s s at time %s the hero is hidden: %s", (invulnerable, time, hidden) => {
      expect(heroBlinkHidden(invulnerable, time)).toBe(hidden);
      // The same row then goes through a drawn frame, which checks that `sync` passes the player's
      // value and the frame time to the blink rule.
      const { director, run } = started();
      run.player.invulnerable = invulnerable;
      director.render(1 / 60, time, run);
      expect(director.hero?.visible).toBe(!hidden);
    });
  });

  it("sinks the hero into a fissure while falling, not under reduced motion", () => {
    // `fall` counts down from 0.9 s, so 0.9 is the start with no depth. Halfway, (1 - 0.45 / 0.9)
    // * 5 = 2.5 m; at 0.1 s the formula gives about 4.4 m and is capped at 3.
    expect(heroFallDepth(0.9, false)).toBe(0);
    expect(heroFallDepth(0.45, false)).toBeCloseTo(2.5);
    expect(heroFallDepth(0.1, false)).toBe(3);
    expect(heroFallDepth(0.45, true)).toBe(0);
    const { director } = makeDirector();
    const run = runOfMission(0);
    director.start(run);
    run.player.fall = 0.45;
    director.render(1 / 60, 1, run);
    expect(director.hero?.position.y).toBeCloseTo(director.heightAt(run.player.x, run.player.z) - 2.5);
    // The ground marker is off for as long as `fall` is above zero, whatever the depth.
    expect(director.heroUnit.heroMarker?.mesh.visible).toBe(false);
  });
});

describe("giant form", () => {
  // Each case starts a run of its own and draws the frames it reads.
  const shared = shareDirector();
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // With 7.5 s left the form is at its full 1.8; 0.175 s below 15 the hero is at 1.4, halfway
  // between normal size and full.
  it.each([
    [7.5, 1.8],
    [15 - 0.175, 1.4],
  ])("with %s s of giant form left the hero is drawn %s times its size and the camera rises", (remaining, scale) => {
    const { director } = shared();
    const run = runOfMission(0);
    director.start(run);
    director.render(1 / 60, 1, run);
    // The far plane is read before the form begins, because the giant frame changes it on the same
    // camera.
    const far = director.camera.far;
    enterGiantForm(run, remaining);
    director.render(1 / 60, 1.1, run);
    expect(director.hero?.scale.x).toBeCloseTo(scale, 9);
    // `toBe` requires the run's own mutation object in the animation context, not a copy.
    expect(director.heroUnit.heroContext.mutation).toBe(run.mutation);
    expect(far).toBe(180);
    expect(director.camera.far).toBe(400);
  });

  it("stays at full size while the run says the form is over, whatever its clock", () => {
    const { director } = shared();
    const run = runOfMission(0);
    director.start(run);
    // The clock matches the 1.8 case above, so a scale of 1 here must come from the other fields,
    // which make `isMutated` false and leave the context's mutation null.
    run.mutation = { collected: true, used: true, remaining: 7.5, strike: 0, slam: 0 };
    director.render(1 / 60, 1, run);
    expect(director.hero?.scale.x).toBe(1);
    expect(director.heroUnit.heroContext.mutation).toBeNull();
  });
});
