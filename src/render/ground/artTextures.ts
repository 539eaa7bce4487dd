// Authored art textures under /art/, one texture per name for the page. The texture is handed out
// at once and fills in when its image arrives; start-up waits for every requested image.
import { ImageBitmapLoader, ImageLoader, LinearFilter, LinearMipmapLinearFilter, RepeatWrapping, SRGBColorSpace, Texture } from "three";

/** Largest side an art image keeps; bigger ones are scaled down before upload. */
export const artTextureMaxSide = 1024;

export interface ArtImage {
  readonly width: number;
  readonly height: number;
}

export interface ArtLoaderPlatform {
  /** Decodes the image at `url`. */
  load(url: string): Promise<ArtImage>;
  /** A 2-D canvas of the given size, or null when the page cannot give one. */
  canvas(width: number, height: number): { image: ArtImage; draw(image: ArtImage): void } | null;
}

function decode(url: string): Promise<ArtImage> {
  // Bitmaps decode off the main thread; browsers without them fall back to a plain image.
  if (typeof createImageBitmap === "function") {
    const loader = new ImageBitmapLoader();
    loader.setOptions({ premultiplyAlpha: "none" });
    return loader.loadAsync(url) as Promise<ArtImage>;
  }
  return new ImageLoader().loadAsync(url);
}

function pageCanvas(width: number, height: number): ReturnType<ArtLoaderPlatform["canvas"]> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  return { image: canvas, draw: (image) => context.drawImage(image as CanvasImageSource, 0, 0, width, height) };
}

const pagePlatform: ArtLoaderPlatform = { load: decode, canvas: pageCanvas };
let platform = pagePlatform;

const artTextureCache = new Map<string, Texture>();
let artTextureLoads: Promise<void>[] = [];
let artTexturesLoaded = 0;

/** Swaps the image source (tests); without an argument the page's own comes back. */
export function useArtLoaderPlatform(next: ArtLoaderPlatform = pagePlatform): void {
  platform = next;
}

/** The image capped at the largest side, aspect kept; the full image when no canvas is to be had. */
export function capArtImage(image: ArtImage, make = platform.canvas): ArtImage {
  const side = Math.max(image.width, image.height);
  if (side <= artTextureMaxSide) return image;
  const k = artTextureMaxSide / side;
  const canvas = make(Math.round(image.width * k), Math.round(image.height * k));
  if (!canvas) return image;
  canvas.draw(image);
  return canvas.image;
}

function reportProgress(): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent("quorv-asset-progress", { detail: artTexturesLoaded / Math.max(1, artTextureLoads.length) }));
}

/** The texture of "/art/<name>.webp", cached by name; its image arrives later. */
export function loadArtTexture(name: string): Texture {
  const cached = artTextureCache.get(name);
  if (cached) return cached;
  const texture = new Texture();
  texture.colorSpace = SRGBColorSpace;
  texture.wrapS = texture.wrapT = RepeatWrapping;
  texture.generateMipmaps = true;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.magFilter = LinearFilter;
  // The renderer clamps this to what the device offers.
  texture.anisotropy = 8;
  // Bitmaps cannot be flipped at upload; the rock tiles, so its orientation does not matter.
  texture.flipY = false;
  texture.name = name;
  artTextureCache.set(name, texture);
  const load = platform.load(`/art/${name}.webp`).then(
    (image) => {
      texture.image = capArtImage(image);
      texture.needsUpdate = true;
      artTexturesLoaded++;
      reportProgress();
    },
    () => {
      throw new Error(`Could not load ${name}`);
    },
  );
  // Failures surface through `artTexturesReady`, not as stray rejections.
  load.catch(() => undefined);
  artTextureLoads.push(load);
  return texture;
}

/** Finishes when every requested art texture has loaded; fails with the first load error. */
export function artTexturesReady(): Promise<void> {
  return Promise.all(artTextureLoads).then(() => undefined);
}

/** Frees every cached art texture and resets the loader. */
export function disposeArtTextures(): void {
  for (const texture of artTextureCache.values()) texture.dispose();
  artTextureCache.clear();
  artTextureLoads = [];
  artTexturesLoaded = 0;
}
