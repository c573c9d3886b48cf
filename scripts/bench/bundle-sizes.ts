// Gzipped JavaScript sizes of a build, from the files themselves and from
// Vite's build manifest (`vite build --manifest`): which chunks each screen
// module pulls in by static import when it first opens.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface ScreenScripts {
  /** The screen module's folder under src/app/modules. */
  screen: string;
  files: string[];
  gzipBytes: number;
}

export function readManifest(outDir: string): Manifest {
  const path = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`No build manifest at ${path}: build with --manifest`);
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

/** The chunk files a manifest entry loads before it runs: itself and its static imports, recursively. */
export function staticClosure(manifest: Manifest, key: string): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (k: string) => {
    if (seen.has(k)) return;
    seen.add(k);
    const chunk = manifest[k];
    if (!chunk) throw new Error(`The build manifest has no chunk ${k}`);
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(key);
  return files;
}

/** The page's entry (index.html) and what it imports statically. */
export function entryFiles(manifest: Manifest): Set<string> {
  const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry);
  if (!entry) throw new Error('The build manifest has no entry');
  return staticClosure(manifest, entry[0]);
}

const SCREEN_MODULE = /^src\/app\/modules\/([^/]+)\/index\.tsx?$/;

/**
 * For every screen module loaded lazily: the chunks its first opening
 * fetches beyond the start-up code (the entry and its static imports).
 * Chunks shared by several screens count for each, so this is the most a
 * first opening can fetch whatever was opened before.
 */
export function screenFirstOpening(manifest: Manifest, gzipSize: (file: string) => number): ScreenScripts[] {
  const startUp = entryFiles(manifest);
  const screens: ScreenScripts[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    const match = SCREEN_MODULE.exec(chunk.src ?? key);
    if (!chunk.isDynamicEntry || !match) continue;
    const files = [...staticClosure(manifest, key)].filter((file) => !startUp.has(file)).sort();
    screens.push({ screen: match[1]!, files, gzipBytes: files.reduce((sum, file) => sum + gzipSize(file), 0) });
  }
  return screens.sort((a, b) => a.screen.localeCompare(b.screen));
}

/** Gzipped size (level 9) of a built file, by its path under the build folder; remembered. */
export function gzipSizer(outDir: string): (file: string) => number {
  const sizes = new Map<string, number>();
  return (file) => {
    const relative = file.replace(/^\//, '');
    let size = sizes.get(relative);
    if (size === undefined) {
      const path = join(outDir, relative);
      size = existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0;
      sizes.set(relative, size);
    }
    return size;
  };
}
