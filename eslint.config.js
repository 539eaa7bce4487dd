import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

export default tseslint.config(
  // Test artefacts (screenshots, the release builds the browser tests serve) are written while the lint runs.
  { ignores: ["dist/**", "node_modules/**", "coverage/**", "e2e/artifacts/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
    },
  },
  {
    // A run must replay bit for bit: no hidden clocks or global randomness in content or sim.
    files: ["src/sim/**/*.ts", "src/content/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-properties": [
        "error",
        { object: "Math", property: "random", message: "Use the run's SeededRandom." },
        { object: "Date", property: "now", message: "No wall clock inside a run." },
        { object: "performance", property: "now", message: "No wall clock inside a run." },
      ],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            "three",
            "three/*",
            "**/render/**",
            "**/effects/**",
            "**/visuals/**",
            "**/ui/**",
            "**/shell/**",
            "**/audio/**",
            "**/save/**",
            "**/heroes/**",
            "**/enemies/**",
            "**/account/**",
            "**/social/**",
          ],
        },
      ],
    },
  },
  {
    // Saves are read and written below the page: no scene, screens or app shell.
    files: ["src/save/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: ["three", "three/*", "**/render", "**/render/**", "**/effects/**", "**/visuals/**", "**/ui", "**/ui/**", "**/shell", "**/shell/**"] },
      ],
    },
  },
  {
    // The interface reaches the shell only through the app record it is handed.
    files: ["src/ui/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: ["**/shell/**"] }] },
  },
  {
    // Audio and the online layer are used by the interface, never the other way round.
    files: ["src/audio/**/*.ts", "src/account/**/*.ts", "src/social/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: ["**/ui/**"] }] },
  },
  {
    // Sound hears the run and the shared presentation rules, never the picture or the page.
    files: ["src/audio/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            "three",
            "three/*",
            "**/render/**",
            "**/effects/**",
            "**/visuals/**",
            "**/heroes/**",
            "**/enemies/**",
            "**/ui/**",
            "**/shell/**",
            "**/save/**",
            "**/account/**",
            "**/social/**",
          ],
        },
      ],
    },
  },
  {
    // The scene draws the run with the heroes and enemies; it never reaches the page, sound or saves.
    files: ["src/render/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: ["**/ui/**", "**/shell/**", "**/audio/**", "**/save/**", "**/account/**", "**/social/**"] }],
    },
  },
  {
    // Heroes and enemies are drawn by the scene's units; they read the shared visual helpers (tuning,
    // quality, texture filtering, weapon looks) and the effects kit below them, never the scene itself.
    files: ["src/heroes/**/*.ts", "src/enemies/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: ["**/render", "**/render/**", "**/ui/**", "**/shell/**", "**/audio/**", "**/save/**", "**/account/**", "**/social/**"] },
      ],
    },
  },
  {
    // Enemies are drawn without the heroes.
    files: ["src/enemies/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: ["**/render", "**/render/**", "**/heroes/**", "**/ui/**", "**/shell/**", "**/audio/**", "**/save/**", "**/account/**", "**/social/**"] },
      ],
    },
  },
  {
    // The shared visual helpers (tuning, quality, texture filtering, weapon looks) and the effects kit
    // (particle pool, sprite and smoke shaders, noise chunks) sit below everything that draws: they
    // read three.js and each other alone.
    files: ["src/visuals/**/*.ts", "src/effects/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            "**/sim/**",
            "**/content/**",
            "**/render/**",
            "**/heroes/**",
            "**/enemies/**",
            "**/presentation/**",
            "**/audio/**",
            "**/ui/**",
            "**/shell/**",
            "**/save/**",
            "**/account/**",
            "**/social/**",
          ],
        },
      ],
    },
  },
  {
    // Rules the scene, the sound and the interface share read only the game content.
    files: ["src/presentation/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            "three",
            "three/*",
            "**/sim/**",
            "**/render/**",
            "**/effects/**",
            "**/visuals/**",
            "**/heroes/**",
            "**/enemies/**",
            "**/audio/**",
            "**/ui/**",
            "**/shell/**",
            "**/save/**",
            "**/account/**",
            "**/social/**",
          ],
        },
      ],
    },
  },
);
