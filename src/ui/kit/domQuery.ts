/** The first element under `root` whose attribute equals `value`; any value works, no selector escaping. */
export function findByAttribute(root: ParentNode, attribute: string, value: string): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(`[${attribute}]`)) if (el.getAttribute(attribute) === value) return el;
  return null;
}

/** An attribute test for a selector, safe for any value. */
export function attributeSelector(attribute: string, value: string): string {
  return `[${attribute}="${value.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"]`;
}
