// The visible weather of a world: seeded camera-facing particles of the district's mix, a drifting
// ground mist, light shafts on the forest world, three dust devils, and the shared surface values
// that let the ground, the sky and the lights answer rain, clouds and lightning.
import {
  AdditiveBlending,
  BufferAttribute,
  Color,
  Group,
  InstancedBufferAttribute,
  InstancedBufferGeometry,
  Mesh,
  PlaneGeometry,
  ShaderMaterial,
  Vector2,
  Vector4,
} from "three";
import { lightingForMood } from "../../content/moodLighting";
import { districtThemeById, type DistrictTheme } from "../../content/themes";
import { groundNoiseTextures } from "../ground/groundNoiseTextures";
import { cloudShadowTuning, surfaceUniforms } from "../ground/surfaceUniforms";
import { qualityTierByName } from "../../visuals/quality";
import { visualConfig } from "../../visuals/visualConfig";
import { mistTint, moodScaleFor, particleKindOf, particlePalette, particleSeed, weatherParticleMix, type MoodScale } from "./weatherTables";
import { flatPlaneVertex, mistFragment, particleFragment, particleVertex, shaftFragment } from "./weatherShaders";
import { createWeatherState, stepWeather, type WeatherState } from "../../presentation/weatherState";

/** Particle instances built; the tiers draw the first of them. */
export const particleCapacity = 900;
/**
 * Counts are prefixes of one buffer, so changing tier rebuilds nothing. They must not exceed
 * particleCapacity, and a name that is not listed falls back to high in update.
 */
const drawnByTier: Readonly<Record<string, number>> = Object.freeze({ low: 260, medium: 560, high: 900 });
const groundDetailByTier: Readonly<Record<string, number>> = Object.freeze({ low: 0, medium: 1, high: 2 });

/**
 * Used both when the plane is built and in update, which sets the whole position each frame.
 */
const mistHeight = 0.16;
const shaftHeight = 3.6;

/**
 * Construction fixes what depends on district, world and mission; update then rewrites the
 * changing uniforms in place, once per frame; dispose ends the object's use. The materials hold
 * the same uniform objects as the public fields, so writing a value there reaches the shader
 * without further calls.
 */
export class WeatherSystem {
  readonly group = new Group();
  /**
   * Stepped in place by update, so readers see the weather of the latest frame.
   */
  readonly state: WeatherState = createWeatherState();
  readonly moodScale: MoodScale;
  /** The drift of particles and cloud shadows; its x direction follows the district's tier. */
  readonly advect: Vector2;
  readonly particles: Mesh<InstancedBufferGeometry, ShaderMaterial>;
  readonly mist: Mesh<PlaneGeometry, ShaderMaterial>;
  readonly shafts: Mesh<PlaneGeometry, ShaderMaterial>;
  /** The three dust devils: x, z, radius scale, height scale. */
  readonly devils: readonly Vector4[] = [new Vector4(), new Vector4(), new Vector4()];
  /**
   * Bound by reference to the particle uniform, so it must be changed with set and not replaced.
   */
  readonly center = new Vector2();
  readonly particleUniforms;
  readonly mistUniforms;
  readonly shaftUniforms;
  /**
   * Unit vector along advect, computed once because the drift does not change after construction.
   */
  private readonly cloudDir: Vector2;

  constructor(
    readonly profile: DistrictTheme = districtThemeById(0),
    readonly planet = 0,
    readonly missionId = 2 * planet,
  ) {
    this.group.name = "weather-system";
    const noise = groundNoiseTextures().noise;
    this.moodScale = moodScaleFor(profile.mood, planet);
    // The cosine can turn the drift around: tier 0 gives x = 0.76, while a tier of 3 would give
    // about -0.38. The fixed 0.35 keeps the length above zero, so the normalising below cannot
    // divide by zero.
    this.advect = new Vector2(0.76 * Math.cos(0.7 * profile.tier), 0.35);
    this.cloudDir = this.advect.clone().normalize();
    // This object and blizzard are placed in several uniform sets, so one write in update keeps
    // those layers in step.
    const time = { value: 0 };
    const blizzard = { value: 0 };
    this.particleUniforms = {
      time,
      strength: { value: 0 },
      blizzard,
      glow: { value: 1 },
      devilStrength: { value: 0 },
      wind: { value: this.advect },
      center: { value: this.center },
      box: { value: new Vector2(15, 27) },
      palette: { value: particlePalette(profile, planet, missionId) },
      devils: { value: this.devils },
    };
    this.mistUniforms = {
      time,
      wind: this.particleUniforms.wind,
      blizzard,
      player: { value: new Vector2() },
      mistStrength: { value: 0 },
      heat: { value: planet === 2 ? 1 : 0 },
      heatBand: { value: planet === 2 ? 1 : 0 },
      tint: { value: mistTint(planet) },
      groundNoise: { value: noise },
    };
    const sun = lightingForMood(profile.mood).sun;
    const sunDir = new Vector2(sun[0], sun[2]);
    // A sun straight overhead has no horizontal length; dividing by 1 then leaves (0, 0) instead
    // of NaN. For a sun toward (21, 12) the length is about 24.19 and the result about (0.868,
    // 0.496).
    sunDir.divideScalar(sunDir.length() || 1);
    this.shaftUniforms = {
      time,
      rayStrength: { value: 0 },
      sunDir: { value: sunDir },
      rayColor: { value: new Color(profile.sun).lerp(new Color("#fff2d8"), 0.3) },
      groundNoise: { value: noise },
    };
    this.mist = flatPlane(
      "weather-ground-mist",
      mistHeight,
      new ShaderMaterial({
        name: "weather-ground-mist",
        uniforms: this.mistUniforms,
        vertexShader: flatPlaneVertex,
        fragmentShader: mistFragment,
        transparent: true,
        depthWrite: false,
      }),
    );
    // Must follow the assignment of particleUniforms, which buildParticles hands to its material.
    this.particles = this.buildParticles(weatherParticleMix(profile, planet));
    this.shafts = flatPlane(
      "weather-light-shafts",
      shaftHeight,
      new ShaderMaterial({
        name: "weather-light-shafts",
        uniforms: this.shaftUniforms,
        vertexShader: flatPlaneVertex,
        fragmentShader: shaftFragment,
        transparent: true,
        depthWrite: false,
        blending: AdditiveBlending,
      }),
    );
    this.group.add(this.mist, this.particles, this.shafts);
  }

  /**
   * Builds one quad drawn many times, with a four-float seed and a kind code per instance. Both
   * come from the index and the mission, so the same mission and mix give the same particles, and
   * the buffers are not touched again after this.
   */
  private buildParticles(entries: ReturnType<typeof weatherParticleMix>): Mesh<InstancedBufferGeometry, ShaderMaterial> {
    const geometry = new InstancedBufferGeometry();
    // A unit square around the origin: the vertex shader multiplies it by the particle's size and
    // doubles it to get coordinates from -1 to 1.
    geometry.setAttribute("position", new BufferAttribute(new Float32Array([-0.5, -0.5, 0, 0.5, -0.5, 0, 0.5, 0.5, 0, -0.5, 0.5, 0]), 3));
    geometry.setIndex([0, 1, 2, 0, 2, 3]);
    const seeds = new Float32Array(4 * particleCapacity);
    const kinds = new Float32Array(particleCapacity);
    for (let i = 0; i < particleCapacity; i++) {
      particleSeed(i, this.missionId, seeds, 4 * i);
      kinds[i] = particleKindOf(i, this.missionId, entries);
    }
    // The names and sizes must match the shader's attributes: seed is a vec4 and kind a float.
    geometry.setAttribute("seed", new InstancedBufferAttribute(seeds, 4));
    geometry.setAttribute("kind", new InstancedBufferAttribute(kinds, 1));
    geometry.instanceCount = particleCapacity;
    const material = new ShaderMaterial({
      name: "weather-precipitation",
      uniforms: this.particleUniforms,
      vertexShader: particleVertex,
      fragmentShader: particleFragment,
      transparent: true,
      depthWrite: false,
    });
    const mesh = new Mesh(geometry, material);
    mesh.name = "weather-precipitation";
    // The geometry's bounds describe a small quad at the origin while the shader places the
    // instances elsewhere, so culling by them would hide visible particles.
    mesh.frustumCulled = false;
    mesh.renderOrder = -19;
    return mesh;
  }

  /**
   * Brings the layers and the shared surface values to the given time. Without a focus, it lies
   * 3.8 m from the player toward negative z; the player's own position still steers the devils and
   * the clearing in the mist.
   */
  update(
    time: number,
    tier: string,
    reducedMotion: boolean,
    playerX = 0,
    playerZ = 0,
    fissures = false,
    focusX = playerX,
    focusZ = playerZ - 3.8,
    flashIntensity = 1,
  ): void {
    // Comes first because the strengths, devils and surface values below are computed from the
    // stepped state.
    const st = stepWeather(this.state, this.profile, reducedMotion ? 0 : time, fissures);
    const p = reducedMotion ? 0 : time;
    const scale = this.moodScale;
    const pu = this.particleUniforms;
    pu.time.value = p;
    pu.strength.value = (0.55 + 0.45 * st.intensity) * visualConfig.weather.particles;
    pu.blizzard.value = reducedMotion ? 0 : st.blizzard;
    pu.glow.value = scale.glow;
    this.center.set(focusX, focusZ - 5);
    this.mist.position.set(focusX, mistHeight, focusZ - 5);
    this.shafts.position.set(focusX, shaftHeight, focusZ - 5);
    this.moveDevils(p, st, reducedMotion, playerX, playerZ, focusZ);
    this.mistUniforms.player.value.set(playerX, playerZ);
    this.mistUniforms.mistStrength.value = visualConfig.weather.mist * scale.mist * (0.55 + 0.45 * st.intensity);
    this.shaftUniforms.rayStrength.value = visualConfig.atmosphere.godRays * scale.rays * 1.6 * (1 - 0.6 * st.front);
    const quality = qualityTierByName(tier);
    this.particles.geometry.instanceCount = drawnByTier[tier] ?? drawnByTier.high;
    this.mist.visible = tier !== "low";
    this.shafts.visible = quality.godRays && scale.rays > 0 && this.planet === 4;
    this.writeSurface(p, tier, st, reducedMotion, flashIntensity);
  }

  private moveDevils(p: number, st: WeatherState, reducedMotion: boolean, playerX: number, playerZ: number, focusZ: number): void {
    const dusty = this.profile.weather === "dust";
    // Written before the early return, so districts without dust get an explicit 0.
    this.particleUniforms.devilStrength.value = dusty && !reducedMotion ? 0.55 + 0.45 * st.front : 0;
    if (!dusty) return;
    for (let g = 0; g < 3; g++) {
      // The devils' phases lie 2.1 radians apart, about a third of a turn, so they do not sway
      // together; one turn of u takes about 140 s.
      const u = 0.045 * p + 2.1 * g;
      let x = 7.5 * Math.sin(1.3 * u + g);
      // Rows lie 9 m apart and sway by 4 m: devil 0 moves between 4 and 12 m beyond the focus,
      // devil 1 between 13 and 21 m.
      const z = focusZ - 8 - 9 * g + 4 * Math.sin(u);
      // Keep the swirl off the hero: push it aside on its own side.
      if (Math.hypot(x - playerX, z - playerZ) < 3) x += x < playerX ? -2.5 : 2.5;
      // Sets the vectors in place, since the uniform holds these same objects. The radius scale
      // stays within 0.6 to 1.2 and the height scale within 0.5 to 1.
      this.devils[g].set(x, z, 0.9 + 0.3 * Math.sin(2 * u + g), 0.75 + 0.25 * Math.cos(u + g));
    }
  }

  /**
   * Writes the module-wide uniforms that other materials read. With several systems alive, the
   * last one updated decides the values.
   */
  private writeSurface(p: number, tier: string, st: WeatherState, reducedMotion: boolean, flashIntensity: number): void {
    const s = surfaceUniforms;
    s.surfaceTime.value = p;
    s.groundDetail.value = groundDetailByTier[tier] ?? groundDetailByTier.high;
    s.glow.value = this.moodScale.glow;
    s.rain.value = this.profile.weather === "rain" ? 0.45 + 0.55 * st.intensity : 0;
    s.cloud.value = Math.min(cloudShadowTuning.maxDim, visualConfig.weather.cloudShade * 1.5 * this.moodScale.cloud * st.front);
    // Negative because the offset shifts the lookup position: moving it against the drift makes
    // the pattern travel along it.
    s.cloudOffset.value.copy(this.advect).multiplyScalar(-p * cloudShadowTuning.speed);
    s.cloudDir.value.copy(this.cloudDir);
    s.wind.value.set(st.windX, st.windZ);
    // The setting is clamped before it scales the lightning, so 3 acts as 1 and -1 as 0.
    s.flash.value = reducedMotion ? 0 : st.lightning * Math.min(1, Math.max(0, flashIntensity));
  }

  /**
   * Frees the geometries and materials created here. The noise texture is left alone because it
   * comes from groundNoiseTextures and serves other users, and the shared surface values keep what
   * was last written.
   */
  dispose(): void {
    for (const mesh of [this.mist, this.particles, this.shafts]) {
      mesh.geometry.dispose();
      mesh.material.dispose();
    }
    this.group.clear();
  }
}

function flatPlane(name: string, height: number, material: ShaderMaterial): Mesh<PlaneGeometry, ShaderMaterial> {
  const geometry = new PlaneGeometry(1, 1);
  // PlaneGeometry stands upright in x and y; the quarter turn lays it flat with its face up. It is
  // baked into the vertices, so the mesh's own rotation stays zero.
  geometry.rotateX(-Math.PI / 2);
  material.userData.sharedMaps = true;
  const mesh = new Mesh(geometry, material);
  mesh.name = name;
  mesh.position.y = height;
  // Stretches the unit square to 34 by 62 m. The texture coordinates still run from 0 to 1, which
  // the shaders use to fade the borders.
  mesh.scale.set(34, 1, 62);
  mesh.frustumCulled = false;
  mesh.renderOrder = -20;
  return mesh;
}
