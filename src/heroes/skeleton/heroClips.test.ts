/*
 * Checks the catalogue's clip list first, then the three.js clips synthesised from it, reading key
 * values straight out of the track arrays without a mixer or a skeleton. The synthesis tests share
 * one map, fetched once, so they must only read its clips. Each clip has 17 keys, numbered 0 to
 * 16, so index 16 is the end of the clip.
 */
import { describe, expect, it } from "vitest";
import { Quaternion, type QuaternionKeyframeTrack } from "three";
import { clipBones, clipCatalogue } from "./clipCatalogue";
import { heroClips } from "./heroClips";

const identity = new Quaternion();

/**
 * Key k starts at index 4k, because a quaternion takes x, y, z and w; key 8 reads values 32 to 35.
 */
function keyRotation(track: QuaternionKeyframeTrack, k: number): Quaternion {
  return new Quaternion().fromArray(track.values, k * 4);
}

describe("clip catalogue", () => {
  it("lists 436 clips from move.0.0.0 (0.9 s) to victory.0.0.9 (3.1 s) with unique names", () => {
    expect(clipCatalogue).toHaveLength(436);
    expect(clipCatalogue[0]).toMatchObject({ name: "move.0.0.0", kind: "move", duration: 0.9, loop: true });
    expect(clipCatalogue.at(-1)!.name).toBe("victory.0.0.9");
    expect(clipCatalogue.at(-1)!.duration).toBeCloseTo(3.1, 12);
    expect(new Set(clipCatalogue.map((c) => c.name)).size).toBe(436);
    // One direction only: a looping clip must be a move or idle, but a move or idle that doesn't
    // loop would still pass.
    expect(clipCatalogue.filter((c) => c.loop).every((c) => c.kind === "move" || c.kind === "idle")).toBe(true);
  });

  it.each([0, 1, 2, 3])("the launcher reload of style %i lasts 2.43 s and idle %i lasts 4 + 0.4 × style", (style) => {
    const byName = new Map(clipCatalogue.map((c) => [c.name, c]));
    expect(byName.get(`reload.6.0.${style}`)!.duration).toBeCloseTo(2.43, 12);
    expect(byName.get(`idle.3.0.${style}`)!.duration).toBeCloseTo(4 + 0.4 * style, 12);
  });
});

describe("clip synthesis", () => {
  const clips = heroClips();

  it("builds every clip once and returns the same map afterwards", () => {
    expect(clips.size).toBe(436);
    // Compares by identity, so a rebuilt map with equal clips would fail.
    expect(heroClips()).toBe(clips);
    const move = clips.get("move.0.0.0")!;
    expect(move.tracks).toHaveLength(21);
    expect(move.tracks.map((t) => t.name).slice(0, 20)).toEqual(clipBones.map((b) => `${b}.quaternion`));
    expect(move.tracks[20].name).toBe("hips.position");
  });

  it.each(["shoot.0.3.0", "shoot.6.0.0", "hit.2.5.0", "hit.6.7.0"])("%s is additive with 7 tracks of 17 keys, the identity at both ends", (name) => {
    const clip = clips.get(name)!;
    // 2501 is the value of three's AdditiveAnimationBlendMode.
    expect(clip.blendMode).toBe(2501);
    expect(clip.tracks).toHaveLength(7);
    for (const track of clip.tracks as QuaternionKeyframeTrack[]) {
      expect(track.times).toHaveLength(17);
      for (const k of [0, 16]) {
        const q = keyRotation(track, k);
        // Stricter than comparing rotations: the negated identity turns nothing either, but fails
        // here because w must be near 1.
        expect(Math.abs(q.x) + Math.abs(q.y) + Math.abs(q.z) + Math.abs(q.w - 1)).toBeLessThan(1e-9);
      }
    }
    expect((clip.tracks[0] as QuaternionKeyframeTrack).times[16]).toBeCloseTo(clip.duration, 6);
  });

  it("loops a move clip without a jump and drops a death clip's hips from 0.94 to 0.29", () => {
    for (const track of clips.get("move.4.3.1")!.tracks) {
      const n = track.getValueSize();
      // Key 16 must repeat key 0 in every component, hips included, or the loop would jump at the
      // wrap.
      for (let i = 0; i < n; i++) expect(track.values[16 * n + i]).toBeCloseTo(track.values[i], 6);
    }
    for (let style = 0; style < 4; style++) {
      const hips = clips.get(`death.0.0.${style}`)!.tracks.find((t) => t.name === "hips.position")!;
      expect(hips.values[1]).toBeCloseTo(0.94, 6);
      // Hips hold three values per key, so index 49 is the height at the last key.
      expect(hips.values[16 * 3 + 1]).toBeCloseTo(0.29, 6);
    }
  });

  it("keys the weapon's stance into the idle spine and the kick into the shoot chest", () => {
    const spine = clips.get("idle.6.0.0")!.tracks.find((t) => t.name === "spine.quaternion") as QuaternionKeyframeTrack;
    // At key 0 sin h is 0, so the spine pitch is the launcher's stance alone.
    expect(2 * Math.asin(keyRotation(spine, 0).x)).toBeCloseTo(-0.12, 6);
    const chest = clips.get("shoot.6.0.0")!.tracks.find((t) => t.name === "chest.quaternion") as QuaternionKeyframeTrack;
    const c = 1 / 16;
    const v = Math.exp(-15 * c) * Math.sin(3 * Math.PI * c);
    // At c = 1/16, v is about 0.218, so the expected pitch is about 0.064 rad.
    expect(2 * Math.asin(keyRotation(chest, 1).x)).toBeCloseTo(v * 0.25 * 1.18, 6);
    expect(keyRotation(spine, 8).angleTo(identity)).toBeGreaterThan(0);
  });
});
