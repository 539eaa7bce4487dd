// Browser fixture: compiles the title planet's noise chunk with WebGL 2 and samples terrainBrand
// along a line that crosses several lattice cells, for e2e/brandNoise.test.ts.
import { brandNoiseShader } from "../../src/render/title/brandNoise";

/**
 * No vertex buffer is needed: ids 0, 1 and 2 give corners (0,0), (2,0) and (0,2), so clip
 * positions (-1,-1), (3,-1) and (-1,3), one triangle that covers the whole viewport.
 */
const vertex = `#version 300 es
void main() {
  vec2 corner = vec2(float((gl_VertexID << 1) & 2), float(gl_VertexID & 2));
  gl_Position = vec4(corner * 2.0 - 1.0, 0.0, 1.0);
}`;

/**
 * Pixel centres lie at half coordinates, so floor turns 0.5, 1.5 and 2.5 into the indices 0, 1 and
 * 2. The y coordinate is unused, so rows do not differ.
 */
const fragment = `#version 300 es
precision highp float;
uniform vec3 origin;
uniform vec3 step;
out vec4 colour;
${brandNoiseShader}
void main() {
  vec3 p = origin + step * floor(gl_FragCoord.x);
  colour = vec4(terrainBrand(p), 0.0, 0.0, 1.0);
}`;

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type)!;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  // A GLSL error surfaces here as an exception with the driver's log, before the program is linked
  // or drawn.
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader) ?? "compile failed");
  return shader;
}

/** terrainBrand at origin + i × step for i = 0..255, as 0..1 values read back from 8-bit red. */
function sample(origin: [number, number, number], step: [number, number, number]): number[] {
  const canvas = document.getElementById("noise") as HTMLCanvasElement;
  const gl = canvas.getContext("webgl2", { preserveDrawingBuffer: true });
  if (!gl) throw new Error("WebGL 2 is unavailable");
  const program = gl.createProgram()!;
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, vertex));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, fragment));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program) ?? "link failed");
  gl.useProgram(program);
  gl.uniform3fv(gl.getUniformLocation(program, "origin"), origin);
  gl.uniform3fv(gl.getUniformLocation(program, "step"), step);
  gl.viewport(0, 0, canvas.width, canvas.height);
  gl.drawArrays(gl.TRIANGLES, 0, 3);
  const pixels = new Uint8Array(canvas.width * 4);
  // One row is enough. The result has one value per canvas column, in steps of 1/255: a red byte
  // of 51 becomes 0.2.
  gl.readPixels(0, 0, canvas.width, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  const values: number[] = [];
  for (let i = 0; i < canvas.width; i++) values.push(pixels[i * 4] / 255);
  return values;
}

export interface BrandNoiseFixture {
  sample: typeof sample;
}

declare global {
  interface Window {
    brandNoise: BrandNoiseFixture;
  }
}

window.brandNoise = { sample };
// Set after the hook is on window, so a test that waits for this flag can call sample at once.
document.body.dataset.ready = "true";
