// The release's dynamic imports of its own files come through here: the release build points each one
// at the importer the page installs. A browser keeps the outcome of a failed import of an address for
// the page's life and answers every later import of that address from it, with no request; so once an
// address failed, its next import asks for the same file under an address the page has not tried yet
// (a retry query). The release worker answers such an address from its cache as the plain file.
// Where the importer is not installed (a worker's own bundle), the plain import stands.
//
// A fresh address renews only the file asked for: a file it imports in turn that failed before keeps
// its failed address, and a module that threw while it ran stays failed. When the file asked for
// answers and its import still fails, only a reload of the page can load it.

/** The query parameter that makes a retried file's address new; the release worker ignores it. */
export const chunkRetryParam = "chunk-retry";

/** The page-wide name the release build's rewritten imports call. */
export const chunkImportGlobal = "__quorvChunkImport";

/** Imports a module by its absolute address. */
export type ImportAddress = (address: string) => Promise<unknown>;

/** Whether the file at an address answers, fetched past the browser's cache. */
export type ProbeAddress = (address: string) => Promise<boolean>;

/** An import that no retry in this page can mend; a reload can. */
export class ChunkReloadNeeded extends Error {
  readonly reloadNeeded = true;

  constructor(
    readonly address: string,
    cause: unknown,
  ) {
    super(`${address} answers, but its import failed: only a reload of the page can load it.`, { cause });
    this.name = "ChunkReloadNeeded";
  }
}

/** Whether a failed load can only be mended by reloading the page. */
export function needsReload(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { reloadNeeded?: unknown }).reloadNeeded === true;
}

const fetchProbe: ProbeAddress = (address) =>
  fetch(address, { cache: "no-store" }).then(
    (response) => response.ok,
    () => false,
  );

export class ChunkImports {
  /** Failed imports so far, by the file's plain address. */
  private readonly failures = new Map<string, number>();

  constructor(
    private readonly importAddress: ImportAddress,
    private readonly probe: ProbeAddress = fetchProbe,
  ) {}

  /** Imports `specifier` as written in the module at `base`, under a fresh address after each failure. */
  async import(specifier: string, base: string): Promise<unknown> {
    const address = new URL(specifier, base);
    const plain = address.href;
    const failed = this.failures.get(plain) ?? 0;
    if (failed > 0) address.searchParams.set(chunkRetryParam, String(failed));
    try {
      return await this.importAddress(address.href);
    } catch (error) {
      // Two asks that failed together move the address on once.
      this.failures.set(plain, Math.max(this.failures.get(plain) ?? 0, failed + 1));
      if (await this.probe(address.href).catch(() => false)) throw new ChunkReloadNeeded(address.href, error);
      throw error;
    }
  }
}

/** Makes the release's rewritten imports go through one `ChunkImports` of this page. */
export function installChunkImports(
  scope: object,
  importAddress: ImportAddress = (address) => import(/* @vite-ignore */ address),
  probe: ProbeAddress = fetchProbe,
): ChunkImports {
  const imports = new ChunkImports(importAddress, probe);
  (scope as Record<string, unknown>)[chunkImportGlobal] = (specifier: string, base: string) => imports.import(specifier, base);
  return imports;
}
