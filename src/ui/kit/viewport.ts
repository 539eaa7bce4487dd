/** The window's size in CSS px, kept by its resize events: reading `innerWidth` in a frame that
 * already wrote styles would force the browser to lay out the page. */
export interface ViewportSize {
  width: number;
  height: number;
}

const sizes = new WeakMap<Window, ViewportSize>();
const none: ViewportSize = Object.freeze({ width: 0, height: 0 });

export function viewportSize(win: Window | null | undefined): Readonly<ViewportSize> {
  if (!win) return none;
  let size = sizes.get(win);
  if (!size) {
    const kept = { width: win.innerWidth, height: win.innerHeight };
    win.addEventListener("resize", () => {
      kept.width = win.innerWidth;
      kept.height = win.innerHeight;
    });
    sizes.set(win, kept);
    size = kept;
  }
  return size;
}
