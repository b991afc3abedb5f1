// What the first screen downloads: the entry chunk of the built app, every
// chunk it imports statically (transitively), the home tab's chunk with its
// static imports, and their CSS. Other chunks reached only through `import()`
// (lazily loaded pages, the animation player, host stand-ins) stay out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { FIRST_SCREEN_MODULE } from '../vite.config';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The first screen's budget, gzip bytes of JS and CSS together. */
export const FIRST_SCREEN_BUDGET_BYTES = 180 * 1024;

/** What the entry chunk alone should stay under, gzip bytes. */
export const ENTRY_AIM_BYTES = 100 * 1024;

/** The entry chunk's file. */
export function entryChunk(manifest: Manifest): string {
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the manifest names no entry chunk');
  return entry.file;
}

/** The lazily loaded module that the first screen shows at once: the home tab. */
export const FIRST_SCREEN_PAGE = FIRST_SCREEN_MODULE;

/**
 * The files the first screen loads, entry first: the entry with what it
 * imports statically, and the home tab's chunk with what that imports.
 */
export function firstScreenFiles(manifest: Manifest): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    js.push(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  visit(FIRST_SCREEN_PAGE);
  return { js, css: [...css] };
}

/** Lazily loaded pages that share a chunk with another page (each should have its own). */
export function sharedPageChunks(manifest: Manifest): string[][] {
  const byFile = new Map<string, string[]>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !key.startsWith('src/pages/')) continue;
    byFile.set(chunk.file, [...(byFile.get(chunk.file) ?? []), key]);
  }
  return [...byFile.values()].filter((pages) => pages.length > 1);
}

export function gzipBytes(dir: string, files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0);
}

export function pageChunkCount(manifest: Manifest): number {
  return Object.entries(manifest).filter(
    ([key, chunk]) => chunk.isDynamicEntry && key.startsWith('src/pages/'),
  ).length;
}
