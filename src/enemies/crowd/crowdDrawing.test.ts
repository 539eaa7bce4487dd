/*
 * Checks what the crowd's drawing code writes into its instance buffers, without rendering
 * anything. Some tests run a whole EnemyCrowd through a scripted frame. Others hand a single track
 * straight to crowd.drawing, where begin has to come first because it resets the slot counters.
 * Results are read back from the matrices, counts and attributes, so the expected numbers are the
 * formulas of crowdDrawing.ts worked by hand. Matrices and attributes are stored as 32-bit floats,
 * which is why those comparisons use tolerances or Math.fround.
 */
import { Matrix4, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { batchOf, enemy, flat, frame, scriptedRun } from "./crowd.fixture";
import { clipFor, flags } from "./crowdDrawing";
import { createTrack, trackModes, type CrowdTrack } from "./crowdTrack";
import { EnemyCrowd } from "./enemyCrowd";
import { kneePoint } from "./legSolver";
import { reset } from "./trackLifecycle";

const crowds: EnemyCrowd[] = [];
function crowdOf(): EnemyCrowd {
  const crowd = new EnemyCrowd(2, true);
  crowds.push(crowd);
  return crowd;
}
// splice(0) empties the list while handing back its contents, so a crowd is not carried over into
// the next test's clean-up. One test below disposes its crowd itself, so dispose has to tolerate a
// second call.
afterEach(() => crowds.splice(0).forEach((c) => c.dispose()));

/**
 * Builds a live track on top of a reset one, so a test names just the fields it cares about. The
 * merge is shallow: overriding `a` replaces the whole object, which is why callers spread
 * `track().a` into it first.
 */
function track(fields: Partial<CrowdTrack> = {}): CrowdTrack {
  const t = createTrack();
  reset(t, 1, "swarm", 0, 0, false);
  t.mode = trackModes.LIVE;
  return Object.assign(t, fields);
}

describe("instance values", () => {
  // The flags add up as separate bits, and style is multiplied by 16, so style 2 gives 32. The
  // last row is 1 + 2 + 4 + 8 + 32 + 64 = 111.
  it.each([
    [{}, 0],
    [{ elite: true }, 1],
    [{ broken: true }, 2],
    [{ shielded: true }, 4],
    [{ chilled: true }, 8],
    [{ style: 1 }, 16],
    [{ style: 2 }, 32],
    [{ burning: true }, 64],
    [{ elite: true, broken: true, shielded: true, chilled: true, style: 2, burning: true }, 111],
  ])("flags of %o are %s", (fields, value) => {
    expect(flags(track(fields))).toBe(value);
  });

  const a = 0.7;
  // Mode 1 puts the plane just under the ground, 0.5 - 0.01 = 0.49. Mode 2 uses the heading as
  // normal, and its offset is the dot product of that normal with the point (2, -1).
  it.each([
    [1, [0, 1, 0, 0.49]],
    [2, [Math.sin(a), 0, Math.cos(a), Math.sin(a) * 2 + Math.cos(a) * -1]],
    [0, [0, 1, 0, -1000]],
  ])("clip mode %s cuts along %o", (clipMode, plane) => {
    // The output starts out filled with nines, so a component that clipFor failed to write would
    // show up.
    const out = clipFor(track({ clipMode, ground: 0.5, angle: a, clipX: 2, clipZ: -1 }), [9, 9, 9, 9]);
    expect(out).toEqual(plane.map((v) => expect.closeTo(v, 12)));
  });
});

/** Start and end of every bone segment written this frame. */
function bones(crowd: EnemyCrowd): { start: Vector3; end: Vector3 }[] {
  // A bone's matrix sits at its start, and its second column (elements 4 to 6) is the Y axis
  // scaled to the bone's length. Adding that column to the start therefore gives the end.
  const m = new Matrix4();
  return Array.from({ length: crowd.drawing.bone.count }, (_, i) => {
    crowd.drawing.bone.getMatrixAt(i, m);
    const start = new Vector3().setFromMatrixPosition(m);
    const e = m.elements;
    return { start, end: start.clone().add(new Vector3(e[4], e[5], e[6])) };
  });
}

describe("legs", () => {
  // The count is two sides times legs per side times two segments, so 12 bones mean three legs a
  // side and 16 mean four.
  it.each([
    ["burrower", 16],
    ["nest", 0],
    ["swarm", 12],
    ["boss", 16],
  ])("a %s writes %s bones", (kind, count) => {
    const crowd = crowdOf();
    frame(crowd, scriptedRun([enemy(1, kind)]));
    expect(crowd.drawing.bones).toBe(count);
    expect(crowd.drawing.bone.count).toBe(count);
  });

  it("a flyer's six legs dangle below its hips", () => {
    const crowd = crowdOf();
    frame(crowd, scriptedRun([enemy(1, "flyer")]));
    const segments = bones(crowd);
    expect(segments).toHaveLength(12);
    // Segments come in pairs per leg: the even index runs from hip to knee, the odd one from knee
    // to foot.
    for (let leg = 0; leg < 6; leg++) {
      const hip = segments[2 * leg].start;
      const foot = segments[2 * leg + 1].end;
      expect(hip.y).toBeGreaterThan(1);
      expect(foot.y).toBeLessThan(hip.y - 0.3);
    }
    expect(crowd.drawing.wingCount).toBe(4);
  });

  it("a walking enemy plants its feet on the ground and links hip, knee and foot", () => {
    const crowd = crowdOf();
    frame(crowd, scriptedRun([enemy(1, "charger", 3, -2, { angle: 0.4 })]));
    const segments = bones(crowd);
    for (let leg = 0; leg < 6; leg++) {
      expect(segments[2 * leg].end.distanceTo(segments[2 * leg + 1].start)).toBeLessThan(1e-5);
      // Feet rest 0.035 above the height reported under them.
      expect(segments[2 * leg + 1].end.y).toBeCloseTo(0.035, 5);
    }
  });

  it("pulls a foot target on a rise in toward the body", () => {
    const rise = (x: number, z: number) => (Math.hypot(x, z) > 0.5 ? 1 : 0);
    const crowd = crowdOf();
    const run = scriptedRun([enemy(1, "swarm")]);
    // A fresh track has no planted feet, so a single frame puts them straight on their targets and
    // no stepping has to be waited for.
    frame(crowd, run, 1 / 60, rise);
    // The swarm's farthest rest target lies 0.8 x hypot(1.3, 0.92) = 1.27 m out; four pulls to 77 %
    // bring even that one back off the rise.
    for (const { end } of bones(crowd).filter((_, i) => i % 2 === 1)) {
      expect(Math.hypot(end.x, end.z)).toBeLessThan(0.5);
      expect(end.y).toBeCloseTo(0.035, 5);
    }
    // A rise all around stops the pulling after four.
    const hill = (x: number, z: number) => (Math.hypot(x, z) > 0.05 ? 1 : 0);
    // A second crowd is needed because the first one's feet are already planted and would move by
    // stepping. Four pulls leave the farthest foot at 1.27 x 0.77^4 = 0.45 m, still on the hill,
    // so the feet stand at 1 + 0.035.
    const onHill = crowdOf();
    frame(onHill, scriptedRun([enemy(1, "swarm")]), 1 / 60, hill);
    const feet = bones(onHill)
      .filter((_, i) => i % 2 === 1)
      .map(({ end }) => end);
    expect(Math.max(...feet.map((f) => Math.hypot(f.x, f.z)))).toBeCloseTo(0.8 * Math.hypot(1.3, 0.92) * 0.77 ** 4, 4);
    for (const f of feet) expect(f.y).toBeCloseTo(1.035, 5);
  });

  it.each([
    ["stretched past its reach", new Vector3(0, 1, 0), new Vector3(3, 0, 0.5), 0.5],
    ["steeply down, over-stretched", new Vector3(0, 2, 0), new Vector3(1, 0, 1), 0.3],
    ["within reach", new Vector3(0, 1, 0), new Vector3(0.6, 0.2, 0), 0.6],
  ])("a leg %s bends its knee up, away from the ground", (_name, hip, foot, m) => {
    const knee = kneePoint(hip, foot, m, new Vector3());
    const mid = hip.clone().add(foot).multiplyScalar(0.5);
    const offset = knee.clone().sub(mid);
    // The knee keeps at least sqrt(0.02), about 0.14, of distance from the middle of the hip-foot
    // line, even when the leg is too short to reach and a true two-bone solution would be
    // straight.
    expect(offset.length()).toBeGreaterThanOrEqual(Math.sqrt(0.02) - 1e-9);
    expect(offset.y).toBeGreaterThanOrEqual(0);
    expect(Math.abs(offset.dot(foot.clone().sub(hip)))).toBeLessThan(1e-9);
    // Just the last row gets here: its hip and foot are 1 apart, less than 2 x 0.6. An
    // over-stretched leg cannot keep both bones at length m.
    if (hip.distanceTo(foot) < 2 * m) {
      expect(knee.distanceTo(hip)).toBeCloseTo(m, 9);
      expect(knee.distanceTo(foot)).toBeCloseTo(m, 9);
    }
  });
});

describe("capacity and warm-up", () => {
  it("65 swarm bodies in a frame drop the 65th with its legs and blob", () => {
    const crowd = crowdOf();
    const drawing = crowd.drawing;
    drawing.begin(0);
    for (let i = 0; i < 64; i++) drawing.draw(track({ x: i }), 0, 1 / 60, flat, 0, 1);
    const before = [drawing.bones, drawing.blobCount];
    // 64 bodies with 12 bones each make 768, plus one blob per body.
    expect(before).toEqual([768, 64]);
    drawing.draw(track({ x: 99 }), 0, 1 / 60, flat, 0, 1);
    drawing.publish("high");
    expect([drawing.byKind.get("swarm")!.count, drawing.bones, drawing.blobCount]).toEqual([64, ...before]);
    // Flyers fill the wing pool exactly; a 65th draws no wings.
    for (let i = 0; i < 65; i++) drawing.draw(track({ kind: "flyer", a: { ...track().a, wings: 4, legs: 0 } }), 0, 1 / 60, flat, 0, 1);
    // begin is not called again, so the wings count on from the swarm bodies, which drew none: 64
    // x 4 = 256.
    expect([drawing.byKind.get("flyer")!.count, drawing.wingCount]).toEqual([64, 256]);
  });

  it("a blob fades as the body rises, sinks or arrives", () => {
    const crowd = crowdOf();
    const drawing = crowd.drawing;
    const fade = (fields: Partial<CrowdTrack>, dissolve = 0) => {
      // Restarting the counters makes each call write blob slot 0, the one read back below.
      drawing.begin(0);
      drawing.draw(track(fields), 0, 0, flat, dissolve, 1);
      return drawing.blobFade.getX(0);
    };
    expect(fade({ lift: 2 })).toBeCloseTo(1 / 1.44, 6);
    // The helper's track has scale 0.8, so the blob is gone at a depth of 0.64 and a depth of 0.4
    // leaves 0.375.
    expect(fade({ lift: -0.4 })).toBeCloseTo(1 - 0.4 / (0.8 * 0.8), 6);
    expect(fade({ mode: trackModes.ARRIVING, arrival: 0.25 })).toBeCloseTo(0.4, 6);
    expect(fade({}, 0.5)).toBeCloseTo(0.5, 6);
  });

  it("after warm every mesh draws one instance that is cut away; after rest none", () => {
    const crowd = crowdOf();
    frame(crowd, scriptedRun([enemy(1, "flyer"), enemy(2, "boss")]));
    crowd.warm(3, 4);
    for (const batch of crowd.drawing.batches) {
      expect(batch.mesh.count).toBe(1);
      // An offset of 10000 puts the whole instance on the cut side of the plane. Wings and blobs
      // carry no plane and are hidden by a fade of 0 instead.
      expect(batchOf(crowd, batch.kind).clip(0)).toEqual([0, 1, 0, 10000]);
    }
    const { bone, wings, blobs, boneClip, wingFade, blobFade } = crowd.drawing;
    expect([bone.count, wings.count, blobs.count]).toEqual([1, 1, 1]);
    expect(Array.from(boneClip.array.subarray(0, 4))).toEqual([0, 1, 0, 10000]);
    expect([wingFade.getX(0), blobFade.getX(0)]).toEqual([0, 0]);
    crowd.rest();
    for (const batch of crowd.drawing.batches) expect(batch.mesh.count).toBe(0);
    expect([bone.count, wings.count, blobs.count]).toEqual([0, 0, 0]);
  });

  it("holds its meshes in kind order and lets the leg bones skip the shadow pass on the low tier", () => {
    const crowd = crowdOf();
    const names = crowd.root.children.map((c) => c.name);
    expect(names.slice(0, 3)).toEqual(["enemy-swarm", "enemy-spitter", "enemy-charger"]);
    // The first 14 children are the body batches, so adding a kind shifts this index.
    expect(names.slice(14)).toEqual(["enemy-legs", "enemy-wings", "enemy-blobs", "crowd-effects"]);
    crowd.update([enemy(1)], 0, flat, 1 / 60, scriptedRun(), "low");
    expect(crowd.drawing.bone.castShadow).toBe(false);
    crowd.update([enemy(1)], 0, flat, 1 / 60, scriptedRun(), "medium");
    expect(crowd.drawing.bone.castShadow).toBe(true);
    crowd.dispose();
    expect(crowd.root.children).toEqual([]);
  });
});

describe("wings", () => {
  it.each([
    ["flyer", [0.1, 0.72, 0.2], [0.1, 0.72, 0.04], 1.32],
    ["skimmer", [0.14, 0.6, 0.08], [0.14, 0.6, -0.22], 1],
  ])("a %s's four wings sit at their roots, the left two mirrored", (kind, front, rear, length) => {
    const crowd = crowdOf();
    const t = track({ kind, a: { ...track().a, wings: 4, legs: 0 }, x: 2, ground: 0.5, lift: 1, scale: 0.8 });
    crowd.drawing.begin(0);
    crowd.drawing.draw(t, 0, 0, flat, 0, 0.7);
    const m = new Matrix4();
    const roots = [0, 1, 2, 3].map((i) => {
      crowd.drawing.wings.getMatrixAt(i, m);
      return { at: new Vector3().setFromMatrixPosition(m), det: m.determinant(), span: new Vector3(m.elements[0], m.elements[1], m.elements[2]).length() };
    });
    // The first two slots are the left wings. The flyer's first one lands at x = -0.1 x 0.8 + 2 =
    // 1.92 and y = 0.72 x 0.8 + 1.5 = 2.076, where 1.5 is ground plus lift.
    const expected = [front, rear, front, rear].map(([x, y, z], i) => new Vector3((i < 2 ? -x : x) * 0.8 + 2, y * 0.8 + 1.5, z * 0.8));
    roots.forEach((root, i) => {
      expect(root.at.distanceTo(expected[i])).toBeLessThan(1e-6);
      // Mirroring is done with a negative X scale, which turns the determinant negative.
      expect(Math.sign(root.det)).toBe(i < 2 ? -1 : 1);
    });
    expect(roots[0].span).toBeCloseTo(length * 0.8, 6);
    expect(Array.from(crowd.drawing.wingFade.array.subarray(0, 4))).toEqual([0.7, 0.7, 0.7, 0.7].map(Math.fround));
  });
});

describe("kinds without a row or a batch", () => {
  it("a kind unknown to the crowd stands like a swarm and draws nothing", () => {
    const crowd = crowdOf();
    frame(crowd, scriptedRun([enemy(1, "drone"), enemy(2, "swarm", 3, 0)]));
    const drone = crowd.find(1)!;
    // toBe compares identity: both tracks share one and the same swarm row.
    expect(drone.a).toBe(crowd.find(2)!.a);
    expect(drone.mode).toBe(trackModes.LIVE);
    expect([batchOf(crowd, "swarm").count, crowd.drawing.blobCount, crowd.drawing.bones]).toEqual([1, 1, 12]);
  });
});
