/*
 * Checks the policy text directive by directive, and the meta tag and Vite config that carry it
 * into a page. The plain policy is parsed once into a map that the release tests read. The plugin
 * tests call its hooks by hand, once as a release build and then in the two cases that get the
 * nonce.
 */
import { describe, expect, it } from "vitest";
import type { HtmlTagDescriptor, Plugin } from "vite";
import { contentPolicy, contentPolicyPlugin, devServerNonce, type ContentPolicyOptions } from "./contentPolicy";

function directivesOf(policy: string): Map<string, string[]> {
  // Cuts at "; " and then at spaces, so "img-src 'self' data:" becomes the key img-src with the
  // two sources 'self' and data: in their written order.
  return new Map(
    policy.split("; ").map((part) => {
      const [name, ...sources] = part.split(" ");
      return [name, sources] as [string, string[]];
    }),
  );
}

/** The tags the plugin puts into a page, as `vite build` or the dev server would ask for them. */
function injected(command: "build" | "serve", options?: ContentPolicyOptions): { tags: HtmlTagDescriptor[]; config: unknown } {
  const plugin = contentPolicyPlugin(options) as Plugin & {
    config: (c: object, e: object) => unknown;
    transformIndexHtml: { handler: () => HtmlTagDescriptor[] };
  };
  // The config hook has to run before the handler: it sets the flag the handler reads to choose
  // between the plain policy and the one with the nonce.
  const config = plugin.config({}, { command, mode: command === "build" ? "production" : "development", isPreview: false });
  return { tags: plugin.transformIndexHtml.handler(), config };
}

describe("the page's Content-Security-Policy", () => {
  const release = directivesOf(contentPolicy());

  it.each(["default-src", "script-src", "worker-src", "style-src", "connect-src", "media-src", "manifest-src"])(
    "takes %s from the release's own origin only",
    (name) => {
      expect(release.get(name)).toEqual(["'self'"]);
    },
  );

  it("allows images of the release and data images, style attributes, and nothing that evaluates text", () => {
    expect(release.get("img-src")).toEqual(["'self'", "data:"]);
    expect(release.get("font-src")).toEqual(["'self'", "data:"]);
    expect(release.get("style-src-attr")).toEqual(["'unsafe-inline'"]);
    expect(release.get("object-src")).toEqual(["'none'"]);
    const policy = contentPolicy();
    expect(policy).not.toContain("unsafe-eval");
    // The single match is style-src-attr; a second would mean that another directive had started
    // to allow inline content.
    expect(policy.match(/unsafe-inline/g)).toHaveLength(1);
  });

  it("goes first into the head of a built page, with no nonce", () => {
    const { tags, config } = injected("build");
    expect(config).toBeUndefined();
    expect(tags).toEqual([{ tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: contentPolicy() }, injectTo: "head-prepend" }]);
  });

  it.each([
    ["the dev server", "serve", undefined],
    ["the build of the test pages", "build", { testPages: true }],
  ] as const)("lets %s's own style elements and scripts in by its nonce, and the test driver's evaluated conditions", (_name, command, options) => {
    const { tags, config } = injected(command, options);
    // Vite puts this nonce on the tags it injects, and it must equal the one in the policy below,
    // or the browser would refuse those tags.
    expect(config).toEqual({ html: { cspNonce: devServerNonce } });
    const served = directivesOf(String(tags[0].attrs!.content));
    expect(served.get("style-src")).toEqual(["'self'", `'nonce-${devServerNonce}'`]);
    expect(served.get("script-src")).toEqual(["'self'", `'nonce-${devServerNonce}'`, "'unsafe-eval'"]);
    expect(served.get("connect-src")).toEqual(["'self'"]);
  });
});
