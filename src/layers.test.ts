// The folder layers are enforced by the lint: an import that points the wrong way fails `npm run lint`.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint();

async function importErrors(filePath: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import "${specifier}";\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === "no-restricted-imports").map((m) => m.message);
}

describe("layer bans", () => {
  it.each([
    ["src/ui/probe.ts", "../shell/fileExport"],
    ["src/ui/screens/probe.ts", "../../shell/appController"],
    ["src/audio/probe.ts", "../ui/uiController"],
    ["src/social/probe.ts", "../ui/uiApp"],
    ["src/account/probe.ts", "../ui/kit/icons"],
    ["src/sim/probe.ts", "three"],
    ["src/content/probe.ts", "../render/quality"],
  ])("%s may not import %s", async (file, specifier) => {
    expect(await importErrors(file, specifier)).toHaveLength(1);
  });

  it.each([
    ["src/ui/probe.ts", "../social/socialPorts"],
    ["src/ui/probe.ts", "../audio/uiSound"],
    ["src/shell/probe.ts", "../ui/uiController"],
  ])("%s may import %s", async (file, specifier) => {
    expect(await importErrors(file, specifier)).toEqual([]);
  });
});
