// The page's Content-Security-Policy, written into every page Vite serves or builds as the first
// element of its head. Scripts, workers, styles, images, fonts and connections come from the
// release's own origin; style attributes stay allowed (the screens set colours and fills through
// them), inline style elements do not. The dev server adds one nonce for the style elements its own
// client injects in place of the release's style sheets.
import type { Plugin } from "vite";

/**
 * Sources beside the release's own origin, and why: `data:` images are the blank page icon and the
 * drawn portraits; the `data:` font is the debug panel's icon font, inside its own style sheet.
 */
const directives: readonly (readonly [string, string])[] = [
  ["default-src", "'self'"],
  ["script-src", "'self'"],
  ["worker-src", "'self'"],
  ["style-src", "'self'"],
  ["style-src-attr", "'unsafe-inline'"],
  ["img-src", "'self' data:"],
  ["font-src", "'self' data:"],
  ["connect-src", "'self'"],
  ["media-src", "'self'"],
  ["manifest-src", "'self'"],
  ["object-src", "'none'"],
  ["base-uri", "'self'"],
  ["form-action", "'none'"],
];

/**
 * The policy text; with a nonce (dev server only), scripts and style elements carrying it are
 * allowed as well, and scripts may evaluate text: the browser tests' driver evaluates its wait
 * conditions as text inside the page. A release never carries either.
 */
export function contentPolicy(nonce?: string): string {
  const extra = (name: string): string => {
    if (!nonce) return "";
    if (name === "script-src") return ` 'nonce-${nonce}' 'unsafe-eval'`;
    return name === "style-src" ? ` 'nonce-${nonce}'` : "";
  };
  return directives.map(([name, sources]) => `${name} ${sources}${extra(name)}`).join("; ");
}

/** The nonce the dev server puts on the style elements and scripts it injects; never used by a release. */
export const devServerNonce = "quorv-dev-server";

export interface ContentPolicyOptions {
  /**
   * A build of the browser tests' pages, which keeps the dev server's policy: the driver evaluates
   * its wait conditions as text there too. The release build never passes it.
   */
  readonly testPages?: boolean;
}

/**
 * Puts the policy at the top of every page: the release's own in a build, with the dev nonce when
 * served or when building the test pages.
 */
export function contentPolicyPlugin(options: ContentPolicyOptions = {}): Plugin {
  // The dev server's policy: on the dev server itself and in a build of the test pages.
  let devPolicy = false;
  return {
    name: "quorv-content-policy",
    config: (_config, env) => {
      devPolicy = (env.command === "serve" && !env.isPreview) || (env.command === "build" && options.testPages === true);
      return devPolicy ? { html: { cspNonce: devServerNonce } } : undefined;
    },
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: contentPolicy(devPolicy ? devServerNonce : undefined) },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
