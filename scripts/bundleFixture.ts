// The parts of a built bundle that the build steps read, made small for their tests.
import type { Rolldown } from 'vite';

export interface ChunkParts {
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
  readonly entry?: boolean;
  readonly facade?: string;
  readonly exports?: readonly string[];
}

/** A chunk whose code only names it. */
export function fakeChunk(fileName: string, o: ChunkParts = {}): Rolldown.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    code: `console.log(${JSON.stringify(fileName)});\n`,
    isEntry: o.entry ?? false,
    facadeModuleId: o.facade ?? null,
    exports: [...(o.exports ?? [])],
    imports: [...(o.imports ?? [])],
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
  } as unknown as Rolldown.OutputChunk;
}

/** An asset with its text and the source files it was built from. */
export function fakeAsset(
  fileName: string,
  o: { source?: string; from?: readonly string[] } = {},
): Rolldown.OutputAsset {
  return {
    type: 'asset',
    fileName,
    source: o.source ?? '',
    originalFileNames: [...(o.from ?? [])],
  } as unknown as Rolldown.OutputAsset;
}

/** The bundle of these chunks and assets, by file name. */
export function fakeBundle(parts: readonly (Rolldown.OutputChunk | Rolldown.OutputAsset)[]): Rolldown.OutputBundle {
  return Object.fromEntries(parts.map((p) => [p.fileName, p]));
}
