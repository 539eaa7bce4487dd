import type { ModalKind } from "./modalKinds";

const layerId = "modal-layer";

// Inputs of the account form whose typed text survives a redraw of the same dialog.
const keptInputIds = ["account-email", "account-password"] as const;

const focusableSelector = [
  "button:enabled",
  "a[href]",
  'input:enabled:not([type="hidden"])',
  "select:enabled",
  "textarea:enabled",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

/**
 * The focusable, visible elements of a container in document order: no disabled controls,
 * nothing under a hidden or inert element, nothing without a layout box.
 */
export function focusableElements(container: ParentNode): HTMLElement[] {
  const found: HTMLElement[] = [];
  // Walk every element and test it, so the order is document order in every DOM implementation.
  for (const el of container.querySelectorAll<HTMLElement>("*")) {
    if (!el.matches(focusableSelector) || el.matches(":disabled") || el.closest("[hidden],[inert]")) continue;
    if (el.getClientRects().length === 0) continue;
    found.push(el);
  }
  return found;
}

function focusQuietly(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

function focusedElement(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  if (!active || active === doc.body || active === doc.documentElement) return null;
  return active as HTMLElement;
}

function sameDataAttributes(candidate: HTMLElement, original: HTMLElement): boolean {
  for (const [key, value] of Object.entries(original.dataset)) {
    if (candidate.dataset[key] !== value) return false;
  }
  return true;
}

/**
 * The one modal layer of the page. It makes the screen behind the dialog inert, keeps Tab
 * inside the dialog and gives focus back to the control that opened the first dialog.
 */
export class DialogFocus {
  /** Focused element when the layer was created; a replacing dialog keeps it. */
  returnTo: HTMLElement | null = null;
  /** Where to look for a redrawn twin of `returnTo`. */
  returnRoot: HTMLElement | null = null;
  kind: ModalKind | null = null;
  /** Elements this layer made inert, and only those. */
  background: Element[] = [];

  private layerIn(container: ParentNode): HTMLElement | null {
    for (const child of container.children) if (child.id === layerId) return child as HTMLElement;
    return null;
  }

  /** The open layer element, wherever it is in the page. */
  layer(doc: Document = document): HTMLElement | null {
    return doc.getElementById(layerId);
  }

  /** Shows markup as the only dialog in the container and returns the layer element. */
  replace(container: HTMLElement, markup: string, kind: ModalKind): HTMLElement {
    const doc = container.ownerDocument;
    const existing = this.layer(doc);
    const sameKind = existing !== null && this.kind === kind;
    let keepId = "";
    let keepCommand = "";
    let keepScroll = 0;
    const keptValues = new Map<string, string>();
    if (!existing) {
      this.returnTo = focusedElement(doc);
      this.returnRoot = container;
    } else if (sameKind) {
      const focused = focusedElement(doc);
      keepId = focused?.id ?? "";
      keepCommand = focused?.getAttribute("data-action") ?? "";
      keepScroll = existing.querySelector<HTMLElement>(".modal")?.scrollTop ?? 0;
      for (const id of keptInputIds) {
        const input = existing.querySelector<HTMLInputElement>(`#${id}`);
        if (input) keptValues.set(id, input.value);
      }
    }
    existing?.remove();

    const layer = doc.createElement("div");
    layer.id = layerId;
    layer.className = "modal-layer";
    layer.innerHTML = markup;
    container.appendChild(layer);
    this.kind = kind;
    this.refreshBackground(container);

    for (const [id, value] of keptValues) {
      const input = layer.querySelector<HTMLInputElement>(`#${id}`);
      if (input) input.value = value;
    }
    const focusable = focusableElements(layer);
    const again = focusable.find((el) => (keepId !== "" && el.id === keepId) || (keepCommand !== "" && el.getAttribute("data-action") === keepCommand));
    const target = again ?? focusable[0];
    if (target) focusQuietly(target);
    const dialog = layer.querySelector<HTMLElement>(".modal");
    if (dialog) dialog.scrollTop = keepScroll;
    return layer;
  }

  /** Makes the container's current children inert again after the screen behind the dialog was redrawn. */
  refreshBackground(container: HTMLElement): void {
    const layer = this.layerIn(container);
    if (!layer) return;
    for (const el of this.background) el.removeAttribute("inert");
    this.background = [];
    for (const child of container.children) {
      if (child === layer || child.hasAttribute("inert")) continue;
      child.setAttribute("inert", "");
      this.background.push(child);
    }
  }

  /** Removes the layer and, unless told otherwise, gives focus back to the opener or its redrawn twin. */
  close(restoreFocus = true): void {
    const returnTo = this.returnTo;
    const returnRoot = this.returnRoot;
    this.layer(returnRoot?.ownerDocument ?? document)?.remove();
    this.kind = null;
    for (const el of this.background) el.removeAttribute("inert");
    this.background = [];
    this.returnTo = null;
    this.returnRoot = null;
    if (!restoreFocus || !returnTo) return;
    if (returnTo.isConnected) {
      focusQuietly(returnTo);
      return;
    }
    const doc = returnTo.ownerDocument;
    const scope = returnRoot?.isConnected ? returnRoot : doc.body;
    const id = returnTo.id;
    const hasCommand = returnTo.hasAttribute("data-action");
    if (!id && !hasCommand) return;
    const twin = focusableElements(scope).find((el) => (id ? el.id === id : sameDataAttributes(el, returnTo)));
    if (twin) focusQuietly(twin);
  }

  /** Keeps Tab and Shift+Tab inside the open dialog. */
  trap(event: KeyboardEvent): void {
    if (event.key !== "Tab") return;
    const layer = this.layer((event.target as Node | null)?.ownerDocument ?? document);
    if (!layer) return;
    const focusable = focusableElements(layer);
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = layer.ownerDocument.activeElement;
    if (!active || !layer.contains(active) || (event.shiftKey && active === first)) {
      event.preventDefault();
      focusQuietly(event.shiftKey ? last : first);
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      focusQuietly(first);
    }
  }
}
