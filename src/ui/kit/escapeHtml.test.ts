// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { escapeHtml } from "./escapeHtml";

/**
 * Holds all five special characters. The leading quote and bracket would close an attribute and
 * its tag, and the ready-made entity at the end shows whether existing escapes survive as text.
 */
const hostile = `"><img src=x onerror="alert(1)"><script>alert('x')</script>&amp;`;

describe("escapeHtml", () => {
  it("replaces each of the five special characters and nothing else", () => {
    expect(escapeHtml(`a<b & "c" 'd'>`)).toBe("a&lt;b &amp; &quot;c&quot; &#39;d&#39;&gt;");
    expect(escapeHtml(`x < y & "z" ""`)).toBe("x &lt; y &amp; &quot;z&quot; &quot;&quot;");
    expect(escapeHtml("Kiri — ünïcode\n\ttabs")).toBe("Kiri — ünïcode\n\ttabs");
  });

  // The ampersand is escaped again, so a browser shows the four typed characters; left alone, they
  // would turn into a single bracket.
  it("escapes an ampersand that already looks like an entity", () => {
    expect(escapeHtml("&lt;")).toBe("&amp;lt;");
  });

  it.each([
    [5, "5"],
    [-0.5, "-0.5"],
    [null, "null"],
    [undefined, "undefined"],
    [true, "true"],
  ])("turns %s into text first", (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });

  it("keeps a hostile text inert both as element text and as an attribute value", () => {
    const host = document.createElement("div");
    host.innerHTML = `<p title="${escapeHtml(hostile)}">${escapeHtml(hostile)}</p>`;
    const p = host.querySelector("p")!;
    expect(host.children).toHaveLength(1);
    expect(p.children).toHaveLength(0);
    expect(host.querySelector("img, script")).toBeNull();
    // The parser decodes the entities, so getting the exact input back shows that escaping loses
    // nothing.
    expect(p.textContent).toBe(hostile);
    expect(p.getAttribute("title")).toBe(hostile);
    // Only the title may exist; a quote that ended the value early would leave further attributes
    // behind.
    expect(p.attributes).toHaveLength(1);
  });
});
