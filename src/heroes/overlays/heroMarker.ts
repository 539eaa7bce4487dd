// Hero overlays: the facing ring under the run hero, the shield bubble and the decoy hologram.
// Stand-in: the final interfaces with plain unlit looks.
import {
  AdditiveBlending,
  Color,
  DoubleSide,
  Mesh,
  MeshBasicMaterial,
  RingGeometry,
  SphereGeometry,
  type Material,
  type Object3D,
} from "three";

export interface HeroMarker {
  readonly mesh: Mesh;
  readonly tint: Color;
  time: number;
  facing: number;
  setColor(colour: number): void;
  update(x: number, y: number, z: number, angle: number, time: number, visible: boolean): void;
  dispose(): void;
}

export function createHeroMarker(): HeroMarker {
  const geometry = new RingGeometry(0.7, 0.82, 40);
  geometry.rotateX(-Math.PI / 2);
  const material = new MeshBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0.7, depthWrite: false, side: DoubleSide, toneMapped: false });
  const mesh = new Mesh(geometry, material);
  mesh.name = "hero-marker";
  mesh.renderOrder = 2;
  mesh.visible = false;
  const marker: HeroMarker = {
    mesh,
    tint: material.color,
    time: 0,
    facing: 0,
    setColor(colour: number) {
      material.color.setHex(colour);
    },
    update(x, y, z, angle, time, visible) {
      mesh.visible = visible;
      mesh.position.set(x, y + 0.06, z);
      marker.time = time;
      marker.facing = Math.atan2(-Math.cos(angle), Math.sin(angle));
    },
    dispose() {
      geometry.dispose();
      material.dispose();
    },
  };
  return marker;
}

export interface ShieldBubble {
  readonly mesh: Mesh;
  time: number;
  update(time: number): void;
  dispose(): void;
}

export function createShieldBubble(tint = 0x6fe3ff): ShieldBubble {
  const geometry = new SphereGeometry(1, 24, 16);
  const material = new MeshBasicMaterial({ color: tint, transparent: true, opacity: 0.22, depthWrite: false, blending: AdditiveBlending, toneMapped: false });
  const mesh = new Mesh(geometry, material);
  mesh.name = "shield-bubble";
  const bubble: ShieldBubble = {
    mesh,
    time: 0,
    update(time: number) {
      bubble.time = time;
    },
    dispose() {
      geometry.dispose();
      material.dispose();
    },
  };
  return bubble;
}

export interface HologramHandle {
  readonly time: { value: number };
  dispose(): void;
}

/** Turns every mesh of the group (but the muzzle flash) into a see-through hologram. */
export function applyHologram(group: Object3D, colour = 0xc08cff, opacity = 0.35): HologramHandle {
  const material = new MeshBasicMaterial({ color: colour, transparent: true, opacity, depthWrite: false, blending: AdditiveBlending, toneMapped: false });
  const time = { value: 0 };
  const dropped = new Set<Material>();
  group.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh || mesh.name === "muzzle-flash") return;
    // A hologram casts no ground shadow; the quad keeps its material for the tree disposal.
    if (mesh.userData.contactShadow) {
      mesh.visible = false;
      return;
    }
    const old = mesh.material as Material;
    // A hero's own hurt-flash material is no longer drawn; kit materials are shared and stay.
    if (old.userData.flash) dropped.add(old);
    mesh.material = material;
    mesh.castShadow = false;
  });
  for (const old of dropped) old.dispose();
  return {
    time,
    dispose() {
      material.dispose();
    },
  };
}
