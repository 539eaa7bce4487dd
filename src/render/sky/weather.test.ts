/*
 * Checks the weather layers against the tables and formulas that feed them. weatherOf builds a
 * WeatherSystem for a mission and world and keeps it in a shared list, which is emptied and
 * disposed after each test. The per-frame tests call update with a time and a tier, then read
 * instance counts, visibility, positions and uniform values. Several expectations are computed
 * from system.state, so they must be read after update has stepped it. The surface tests read
 * module-wide uniforms that hold what the latest update wrote, so the order of update calls inside
 * a test matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Color } from "three";
import { districtThemeById } from "../../content/themes";
import { groundRecipe } from "../ground/groundRecipes";
import { surfaceUniforms } from "../ground/surfaceUniforms";
import { visualConfig } from "../../visuals/visualConfig";
import { WeatherSystem, particleCapacity } from "./weather";
import { particleKinds, particleKindOf, weatherParticleMix } from "./weatherTables";
import { stepWeather, createWeatherState } from "../../presentation/weatherState";

/**
 * Systems built by the running test; weatherOf adds to it and afterEach drains it.
 */
const systems: WeatherSystem[] = [];

function weatherOf(missionId: number, world: number): WeatherSystem {
  const system = new WeatherSystem(districtThemeById(missionId), world, missionId);
  systems.push(system);
  return system;
}

afterEach(() => {
  // splice(0) hands back the whole list and empties it in one step, so the next test starts with
  // none and no system is disposed twice.
  for (const system of systems.splice(0)) system.dispose();
});

/**
 * Reads the per-instance kind codes straight from the geometry buffer, one float per particle, as
 * the vertex shader receives them.
 */
function kindsOf(system: WeatherSystem): Float32Array {
  return system.particles.geometry.getAttribute("kind").array as Float32Array;
}

describe("particle kinds", () => {
  it("gives mission 0's dust a mote first and a devil grain second", () => {
    const kinds = kindsOf(weatherOf(0, 0));
    expect(kinds[0]).toBe(particleKinds.mote);
    expect(kinds[1]).toBe(particleKinds.devil);
    expect(kinds.length).toBe(particleCapacity);
  });

  it.each([
    // missionId, world: every instance takes the first kind whose running weight passes its pick
    [0, 0],
    [2, 1],
    [4, 2],
    [7, 3],
    [9, 4],
    [15, 1],
  ])("follows the running weights of mission %i on world %i", (missionId, world) => {
    const theme = districtThemeById(missionId);
    const mix = weatherParticleMix(theme, world);
    const kinds = kindsOf(weatherOf(missionId, world));
    for (let i = 0; i < particleCapacity; i++) {
      // The golden-ratio step spreads picks evenly over 0 to 1, and the mission shifts the start.
      // For mission 0 the picks run 0, 0.618, 0.236, 0.854; for mission 2 they start at 0.274.
      const pick = (0.6180339887 * i + 0.137 * missionId) % 1;
      // The running sum has to restart for each instance, or later picks would be compared with
      // weights left over from earlier ones.
      let sum = 0;
      // The callback adds an entry's weight before comparing, so find stops at the first entry
      // whose running total exceeds the pick. If rounding leaves the total at or below the pick,
      // the first entry is used.
      const entry = mix.find((e) => (sum += e.weight) > pick) ?? mix[0];
      expect(kinds[i]).toBe(particleKinds[entry.kind]);
    }
  });

  it("draws the district's mix in about its weights even in the first 260 instances", () => {
    const mix = weatherParticleMix(districtThemeById(0), 0);
    const counts = new Map<number, number>();
    // 260 is the low tier's draw count, so this proves that the shortest drawn prefix still shows
    // the whole mix.
    for (let i = 0; i < 260; i++) {
      const kind = particleKindOf(i, 0, mix);
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    // One digit of precision accepts a share less than 0.05 away from the weight; a kind that was
    // not drawn counts as 0.
    for (const entry of mix) expect((counts.get(particleKinds[entry.kind]) ?? 0) / 260).toBeCloseTo(entry.weight, 1);
  });

  // The mix depends on weather, mood and world together: spores at dusk bring fireflies on world 1
  // but glints on world 2, and pollen in a storm turns into the rain mix.
  it.each([
    [{ weather: "dust", mood: "day" }, 0, ["mote", "devil", "glint"]],
    [{ weather: "spores", mood: "dusk" }, 1, ["spore", "mote", "firefly"]],
    [{ weather: "spores", mood: "dusk" }, 2, ["spore", "mote", "glint"]],
    [{ weather: "rain", mood: "storm" }, 4, ["rain", "firefly", "mote"]],
    [{ weather: "rain", mood: "storm" }, 1, ["rain", "spore", "mote"]],
    [{ weather: "embers", mood: "day" }, 2, ["ash", "ember", "mote"]],
    [{ weather: "snow", mood: "night" }, 3, ["snow", "squall", "glint"]],
    [{ weather: "pollen", mood: "storm" }, 4, ["rain", "firefly", "mote"]],
    [{ weather: "pollen", mood: "night" }, 4, ["mote", "firefly", "glint"]],
    [{ weather: "pollen", mood: "dusk" }, 4, ["mote", "firefly", "glint"]],
    [{ weather: "pollen", mood: "golden" }, 4, ["mote", "firefly", "glint"]],
  ] as const)("mixes %o on world %i as %o", (theme, world, kinds) => {
    const mix = weatherParticleMix(theme, world);
    // Order is part of the contract, because the running weights are summed in this order and a
    // reordered mix would give instances other kinds.
    expect(mix.map((e) => e.kind)).toEqual(kinds);
    expect(mix.reduce((sum, e) => sum + e.weight, 0)).toBeCloseTo(1, 9);
  });
});

describe("what each tier draws", () => {
  // Shafts need three things at once: a tier with god rays, world 4 and a mood whose ray scale is
  // above zero. Mission 22 has the first two on high and still shows none, while mission 8 loses
  // its shafts on medium.
  it.each([
    // missionId, world, tier, particles, mist, shafts
    [0, 0, "low", 260, false, false],
    [0, 0, "medium", 560, true, false],
    [0, 0, "high", 900, true, false],
    [8, 4, "high", 900, true, true],
    [8, 4, "medium", 560, true, false],
    [8, 4, "low", 260, false, false],
    [22, 4, "high", 900, true, false],
    [9, 4, "high", 900, true, true],
  ] as const)("mission %i on world %i, %s: %i particles, mist %s, shafts %s", (missionId, world, tier, count, mist, shafts) => {
    const system = weatherOf(missionId, world);
    system.update(10, tier, false);
    expect(system.particles.geometry.instanceCount).toBe(count);
    expect(system.mist.visible).toBe(mist);
    expect(system.shafts.visible).toBe(shafts);
  });

  it("holds the mist, particles and shafts in that order, named, never culled and behind other transparents", () => {
    const system = weatherOf(0, 0);
    expect(system.group.name).toBe("weather-system");
    expect(system.group.children.map((c) => c.name)).toEqual(["weather-ground-mist", "weather-precipitation", "weather-light-shafts"]);
    expect(system.group.children.map((c) => c.renderOrder)).toEqual([-20, -19, -20]);
    for (const mesh of [system.mist, system.particles, system.shafts]) {
      expect(mesh.frustumCulled).toBe(false);
      expect(mesh.material.transparent).toBe(true);
      expect(mesh.material.depthWrite).toBe(false);
      // Both includes rewrite gl_FragColor, so they must be the last statements of main, tone
      // mapping before the colour space conversion.
      expect(mesh.material.fragmentShader).toMatch(/#include <tonemapping_fragment>\s*#include <colorspace_fragment>\s*}\s*$/);
    }
  });
});

describe("per-frame weather", () => {
  it("centres the particle box, mist and shafts 5 m beyond the focus", () => {
    const system = weatherOf(8, 4);
    // The hero stands at (2, -4) and the focus at (1.5, -7), kept apart so that a layer centred on
    // the hero would fail. The expected z is -7 - 5 = -12.
    system.update(3, "high", false, 2, -4, false, 1.5, -7);
    expect(system.center.toArray()).toEqual([1.5, -12]);
    expect(system.mist.position.toArray()).toEqual([1.5, 0.16, -12]);
    expect(system.shafts.position.toArray()).toEqual([1.5, 3.6, -12]);
    expect(system.mist.scale.toArray()).toEqual([34, 1, 62]);
  });

  it("moves a devil that would come within 3 m of the hero 2.5 m further out on its side", () => {
    const system = weatherOf(0, 0);
    // Devil 0 at time 0 with the focus at z = 0: x = 7.5 sin 0 = 0, z = -8.
    system.update(0, "high", false, 50, 50, false, 0, 0);
    // With the hero at (50, 50) the push does not apply, which pins the devil's own path before
    // the cases below disturb it.
    expect(system.devils[0].x).toBeCloseTo(0, 12);
    expect(system.devils[0].y).toBeCloseTo(-8, 12);
    const cases = [
      // hero x, expected devil x: a hero on the right pushes it left, on the left (or level) pushes it right
      [1, -2.5],
      [-1, 2.5],
      [0, 2.5],
      [2.9, -2.5],
      [3.1, 0],
    ] as const;
    for (const [heroX, devilX] of cases) {
      // The hero shares the devil's z of -8, so the distance is just the difference in x: 2.9 lies
      // inside the 3 m limit and 3.1 outside.
      system.update(0, "high", false, heroX, -8, false, 0, 0);
      expect(system.devils[0].x).toBeCloseTo(devilX, 12);
    }
  });

  it("swirls devils only in dust and not under reduced motion", () => {
    const dust = weatherOf(0, 0);
    dust.update(30, "high", false);
    expect(dust.particleUniforms.devilStrength.value).toBeCloseTo(0.55 + 0.45 * dust.state.front, 12);
    // The same system is updated again, which shows that the strength is rewritten on each update
    // and does not linger from the moving frame.
    dust.update(30, "high", true);
    expect(dust.particleUniforms.devilStrength.value).toBe(0);
    const snow = weatherOf(7, 3);
    snow.update(30, "high", false);
    expect(snow.particleUniforms.devilStrength.value).toBe(0);
  });

  it("scales particles, mist and rays with the weather and the tuning", () => {
    const system = weatherOf(8, 4);
    system.update(40, "high", false);
    const st = system.state;
    // The factor runs from 0.55 at zero intensity to 1 at full intensity, so particles thin out in
    // calm weather but do not vanish.
    expect(system.particleUniforms.strength.value).toBeCloseTo((0.55 + 0.45 * st.intensity) * visualConfig.weather.particles, 12);
    expect(system.mistUniforms.mistStrength.value).toBeCloseTo(visualConfig.weather.mist * system.moodScale.mist * (0.55 + 0.45 * st.intensity), 12);
    // The front dims the rays: a full front leaves 1 - 0.6 = 0.4 of their strength.
    expect(system.shaftUniforms.rayStrength.value).toBeCloseTo(visualConfig.atmosphere.godRays * system.moodScale.rays * 1.6 * (1 - 0.6 * st.front), 12);
  });

  it("holds the weather at time 0 under reduced motion", () => {
    const system = weatherOf(7, 3);
    system.update(100, "high", true);
    // A fresh state stepped to time 0 must match the system's state although update was given 100.
    expect(system.state).toEqual(stepWeather(createWeatherState(), districtThemeById(7), 0));
    expect(system.particleUniforms.time.value).toBe(0);
    expect(system.particleUniforms.blizzard.value).toBe(0);
  });
});

describe("shared surface values", () => {
  it.each([
    ["low", 0],
    ["medium", 1],
    ["high", 2],
  ] as const)("sets ground detail %s to %i", (tier, detail) => {
    // The uniforms are shared by all systems, so this update sets the detail whatever an earlier
    // test left there.
    weatherOf(0, 0).update(5, tier, false);
    expect(surfaceUniforms.groundDetail.value).toBe(detail);
  });

  it("rains only on rain weather, in step with the intensity", () => {
    const rainy = weatherOf(2, 1);
    expect(districtThemeById(2).weather).toBe("rain");
    for (const t of [0, 20, 35]) {
      rainy.update(t, "high", false);
      // Wetness starts at 0.45 even at zero intensity and reaches 1 at full intensity.
      expect(surfaceUniforms.rain.value).toBeCloseTo(0.45 + 0.55 * rainy.state.intensity, 12);
    }
    // A dust system updated at the same moment must write 0 over the rain left by the previous
    // system.
    weatherOf(0, 0).update(35, "high", false);
    expect(surfaceUniforms.rain.value).toBe(0);
  });

  it("never shades clouds deeper than 0.28", () => {
    // A storm's full front would shade 0.19 x 1.5 x 1.2 = 0.342; a clear night's stays under the cap.
    const storm = weatherOf(2, 1);
    storm.update(35, "high", false);
    expect(storm.state.front).toBe(1);
    expect(surfaceUniforms.cloud.value).toBe(0.28);
    const night = weatherOf(7, 3);
    night.update(35, "high", false);
    expect(night.state.front).toBe(1);
    // With a shade of 0.19 this is 0.19 x 1.5 x 0.35, about 0.1, well below the cap of 0.28.
    expect(surfaceUniforms.cloud.value).toBeCloseTo(visualConfig.weather.cloudShade * 1.5 * 0.35, 12);
    // Time runs backwards here, from 35 to 5, and the earlier front must leave no shade behind.
    night.update(5, "high", false);
    expect(surfaceUniforms.cloud.value).toBe(0);
  });

  it("writes the time, glow, wind and cloud drift of the frame", () => {
    const system = weatherOf(4, 2);
    system.update(12, "medium", false);
    expect(surfaceUniforms.surfaceTime.value).toBe(12);
    expect(surfaceUniforms.glow.value).toBe(system.moodScale.glow);
    expect(surfaceUniforms.wind.value.toArray()).toEqual([system.state.windX, system.state.windZ]);
    const advect = system.advect;
    expect(surfaceUniforms.cloudOffset.value.x).toBeCloseTo(-advect.x * 12 * 0.45, 12);
    // The vector's y holds world z. With a drift of 0.35 the offset is -0.35 x 12 x 0.45 = -1.89.
    expect(surfaceUniforms.cloudOffset.value.y).toBeCloseTo(-advect.y * 12 * 0.45, 12);
    expect(surfaceUniforms.cloudDir.value.length()).toBeCloseTo(1, 12);
  });

  it("flashes with the lightning scaled by the clamped setting, and not at all under reduced motion", () => {
    const storm = weatherOf(2, 1);
    // Find a moment of a strike.
    let t = 0;
    // Each probe steps a new state, so the value depends on t alone and can be computed again
    // below.
    for (; t < 90; t += 0.01) if (stepWeather(createWeatherState(), districtThemeById(2), t).lightning > 0.3) break;
    const cases = [
      // flash intensity, reduced motion, factor of the lightning
      [1, false, 1],
      [0.5, false, 0.5],
      [3, false, 1],
      [-1, false, 0],
      [1, true, 0],
    ] as const;
    for (const [intensity, reduced, factor] of cases) {
      // The flash setting is the last parameter, so the ones before it are spelled out with the
      // values they would take by default.
      storm.update(t, "high", reduced, 0, 0, false, 0, -3.8, intensity);
      // Computed apart from the system, whose own state is held at time 0 in the reduced-motion
      // case.
      const lightning = stepWeather(createWeatherState(), districtThemeById(2), t).lightning;
      expect(surfaceUniforms.flash.value).toBeCloseTo(reduced ? 0 : lightning * factor, 12);
      if (reduced) expect(surfaceUniforms.surfaceTime.value).toBe(0);
    }
  });
});

describe("palette and light shafts", () => {
  it("colours motes and devil grains from the ground's drift colour where no world colour is set", () => {
    const system = weatherOf(0, 0);
    const palette = system.particleUniforms.palette.value;
    // Uses the same world and mission as the system above, since the recipe depends on both.
    const drift = new Color(groundRecipe(0, 0).drift);
    expect(palette[particleKinds.mote].toArray()).toEqual(
      drift
        .clone()
        .lerp(new Color(1, 1, 1), 0.25)
        .toArray(),
    );
    expect(palette[particleKinds.devil].toArray()).toEqual(drift.clone().multiplyScalar(0.95).toArray());
    // The length must match the palette[10] array declared in the particle vertex shader.
    expect(palette).toHaveLength(10);
  });

  it("lays the shafts along the mood's sun", () => {
    const system = weatherOf(8, 4);
    const dir = system.shaftUniforms.sunDir.value;
    expect(dir.length()).toBeCloseTo(1, 12);
    // Mission 8 is golden: the sun lies toward (21, 12) in x and z.
    expect(dir.x / dir.y).toBeCloseTo(21 / 12, 12);
  });
});
