/*
 * Builds the scenery behind the title: a full-screen sky, a planet with a glowing limb, drifting
 * dust and a sun glow. The looks come from inline shaders, except that the planet patches three's
 * standard material and so keeps its lighting. The builders hold no state between calls and add
 * nothing to a scene; that is left to the caller. Sky and dust also hand back their material,
 * because the aspect and pixelRatio uniforms start at 1 and nothing here changes them.
 */
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  Mesh,
  MeshStandardMaterial,
  PlaneGeometry,
  Points,
  ShaderMaterial,
  SphereGeometry,
} from "three";
import { brandNoiseShader } from "./brandNoise";
import { replaceShaderAnchor } from "../post/shaderAnchor";
import type { TitleClock } from "./titleMaterials";

/** The violet sky: a quad written straight to clip space at the far plane, drawn before anything else. */
export function buildTitleSky(): { mesh: Mesh; material: ShaderMaterial } {
  // The aspect uniform stretches the horizontal offset from the centre: at 2, p.x runs from -1 to
  // 1 while p.y stays within half a unit, which keeps the two glows round on a canvas twice as
  // wide as high.
  const material = new ShaderMaterial({
    name: "First light sky",
    uniforms: { aspect: { value: 1 } },
    depthTest: false,
    depthWrite: false,
    vertexShader: /* glsl */ `
      varying vec2 vSkyUv;
      void main() {
        vSkyUv = uv;
        gl_Position = vec4(position.xy, 1.0, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      uniform float aspect;
      varying vec2 vSkyUv;
      void main() {
        vec2 p = vSkyUv - 0.5;
        p.x *= aspect;
        vec3 colour = mix(vec3(0.007, 0.004, 0.013), vec3(0.047, 0.012, 0.035), exp(-3.5 * length(p - vec2(-0.18, 0.14))));
        colour += vec3(0.005, 0.019, 0.024) * exp(-6.0 * length(p - vec2(0.23, -0.05)));
        gl_FragColor = vec4(colour, 1.0);
        #include <tonemapping_fragment>
        #include <colorspace_fragment>
      }`,
  });
  // A 2 x 2 plane has its corners at -1 and 1, exactly the clip-space square, so it fills the
  // viewport without any camera matrix.
  const mesh = new Mesh(new PlaneGeometry(2, 2), material);
  mesh.name = "First light sky";
  // Culling would test the plane's place in the world, which has nothing to do with where the
  // shader puts it.
  mesh.frustumCulled = false;
  // The sky ignores depth, so drawn later it would paint over what is already there.
  mesh.renderOrder = -100;
  return { mesh, material };
}

// Rock strata from the brand noise, black below height 4, with the normal bent by the rock's slope.
function patchPlanet(material: MeshStandardMaterial): void {
  // Three calls this before it expands the #include lines, which is why those lines can serve as
  // anchors.
  material.onBeforeCompile = (shader) => {
    shader.vertexShader = replaceShaderAnchor(
      replaceShaderAnchor(shader.vertexShader, "#include <common>", "#include <common>\nvarying vec3 vPlanetPosition;"),
      "#include <begin_vertex>",
      "#include <begin_vertex>\nvPlanetPosition = position;",
    );
    let fragment = replaceShaderAnchor(shader.fragmentShader, "#include <common>", `#include <common>\nvarying vec3 vPlanetPosition;\n${brandNoiseShader}`);
    // planetRock is declared here inside main and read again by the normal patch below, so this
    // chunk has to come first in the shader. The last factor fades the rock by local height: 0 at
    // 4, 0.5 at 6.5, full at 9.
    fragment = replaceShaderAnchor(
      fragment,
      "#include <color_fragment>",
      "#include <color_fragment>\nfloat planetRock = terrainBrand(1.7 * vPlanetPosition);\n" +
        "float planetStrata = 0.5 + 0.5 * sin(48.0 * vPlanetPosition.y + 12.0 * planetRock);\n" +
        "diffuseColor.rgb *= mix(0.36, 1.3, planetRock) * mix(0.82, 1.0, planetStrata) * smoothstep(4.0, 9.0, vPlanetPosition.y);",
    );
    // The derivatives are the change of the noise from pixel to pixel; the sum is normalised again
    // because lighting expects a unit normal.
    fragment = replaceShaderAnchor(
      fragment,
      "#include <normal_fragment_begin>",
      "#include <normal_fragment_begin>\nnormal = normalize(normal - 0.6 * vec3(dFdx(planetRock), dFdy(planetRock), 0.0));",
    );
    shader.fragmentShader = fragment;
  };
  // Three shares compiled programs between materials with equal keys, so a differently patched
  // standard material needs another key.
  material.customProgramCacheKey = () => "first-light-planet-v1";
}

/** The limb shows only where the normal points up more than this (the smoothstep's lower edge). */
const limbLowestNormalY = 0.3;

/** The planet's lit cap and its glowing upper limb. */
export function buildTitlePlanet(): { planet: Mesh; limb: Mesh } {
  const geometry = new SphereGeometry(9, 64, 40);
  const material = new MeshStandardMaterial({ color: new Color("#5f315a"), roughness: 0.9, metalness: 0.15 });
  patchPlanet(material);
  const planet = new Mesh(geometry, material);
  planet.name = "First light planet";
  // With radius 9 the top lies at y -3.55, and the rock is black below local height 4, which is y
  // -8.55.
  planet.position.set(-0.8, -12.55, -5);
  // rim is 0 where the surface faces the camera and 1 where it is edge-on; at n.z 0.5 it is only
  // 0.03. toFixed(1) writes the limit as a GLSL float, so the constant must keep to one decimal or
  // shader and cap would disagree.
  const limbMaterial = new ShaderMaterial({
    name: "First light planet limb",
    transparent: true,
    depthWrite: false,
    blending: AdditiveBlending,
    vertexShader: /* glsl */ `
      varying vec3 vLimbNormal;
      void main() {
        vLimbNormal = normalize(normalMatrix * normal);
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      varying vec3 vLimbNormal;
      void main() {
        vec3 n = normalize(vLimbNormal);
        float rim = pow(1.0 - max(n.z, 0.0), 5.0);
        vec3 colour = mix(vec3(0.12, 0.6, 0.8), vec3(1.4, 0.62, 0.16), 1.0 - smoothstep(-0.2, 0.25, n.x));
        gl_FragColor = vec4(colour, rim * smoothstep(${limbLowestNormalY.toFixed(1)}, 0.95, n.y));
      }`,
  });
  // Below its lower edge the limb is fully transparent, so only the cap above it is built: the
  // same rows of the same sphere, a third of its triangles.
  const capAngle = Math.acos(limbLowestNormalY);
  // acos(0.3) is about 1.266, so 40 x 1.266 / pi = 16.1 rounds up to 17 rows, and the last ring
  // lies exactly on the limit. The shader tests the view-space normal, so cut and fade match while
  // neither camera nor planet is pitched or rolled.
  const limbGeometry = new SphereGeometry(9, 64, Math.ceil((40 * capAngle) / Math.PI), 0, 2 * Math.PI, 0, capAngle);
  const limb = new Mesh(limbGeometry, limbMaterial);
  limb.name = "First light planet limb";
  // This copies the values: moving the planet later does not move the limb.
  limb.position.copy(planet.position);
  limb.scale.setScalar(1.015);
  return { planet, limb };
}

/** 160 drifting motes placed by a fixed linear congruential sequence. */
export function buildTitleDust(clock: TitleClock): { points: Points; material: ShaderMaterial } {
  const count = 160;
  const positions = new Float32Array(count * 3);
  const seeds = new Float32Array(count);
  let state = 93;
  // Math.imul keeps the low 32 bits and >>> 0 makes the sum unsigned, so results lie from 0 up to
  // but not including 1. From 93 the first state is 1168705048, giving 0.272 and a first x of
  // about -6.38.
  const next = (): number => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  for (let i = 0; i < count; i++) {
    // Four draws per mote, in the order x, y, z, seed; another order would rearrange the whole
    // field. x spans -14 to 14, y -13 to 13 and z -11 to -7.
    positions[i * 3] = (next() - 0.5) * 28;
    positions[i * 3 + 1] = (next() - 0.5) * 26;
    positions[i * 3 + 2] = -7 - 4 * next();
    seeds[i] = next();
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(positions, 3));
  geometry.setAttribute("seed", new BufferAttribute(seeds, 1));
  // The clock object itself serves as the uniform, so writing its value moves the dust. The seed
  // sets a mote's phase, size, brightness and tint.
  const material = new ShaderMaterial({
    name: "First light dust",
    uniforms: { brandTime: clock, pixelRatio: { value: 1 } },
    transparent: true,
    depthWrite: false,
    blending: AdditiveBlending,
    vertexShader: /* glsl */ `
      uniform float brandTime;
      uniform float pixelRatio;
      attribute float seed;
      varying float vSeed;
      void main() {
        vSeed = seed;
        vec3 p = position;
        p.y += 0.12 * sin(0.12 * brandTime + 20.0 * seed);
        gl_PointSize = (0.7 + 1.6 * seed) * pixelRatio;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      varying float vSeed;
      void main() {
        float d = length(gl_PointCoord - 0.5);
        float alpha = (1.0 - smoothstep(0.05, 0.5, d)) * (0.18 + 0.5 * vSeed);
        gl_FragColor = vec4(mix(vec3(0.42, 0.65, 0.73), vec3(0.9, 0.65, 0.38), vSeed), alpha);
      }`,
  });
  const points = new Points(geometry, material);
  points.name = "First light dust";
  points.frustumCulled = false;
  return { points, material };
}

/** The warm sun glow low on the left. */
export function buildTitleSunGlow(): Mesh {
  // The wide term is down to about 0.001 at the middle of the quad's edges, which hides its square
  // outline; the narrow one makes the bright core.
  const material = new ShaderMaterial({
    name: "First light sun glow",
    transparent: true,
    depthWrite: false,
    blending: AdditiveBlending,
    vertexShader: /* glsl */ `
      varying vec2 vGlowUv;
      void main() {
        vGlowUv = uv;
        gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
      }`,
    fragmentShader: /* glsl */ `
      varying vec2 vGlowUv;
      void main() {
        float r = length(vGlowUv - 0.5);
        gl_FragColor = vec4(1.0, 0.45, 0.12, 0.5 * exp(-12.0 * r) + 1.8 * exp(-1800.0 * r * r));
      }`,
  });
  const mesh = new Mesh(new PlaneGeometry(4, 4), material);
  mesh.name = "First light sun glow";
  // In x and y this is 9.2 from the planet's centre, just outside the limb's radius of 9.135.
  mesh.position.set(-3.3, -3.7, -4);
  return mesh;
}
