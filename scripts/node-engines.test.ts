/*
 * Compares the lowest Node version that package.json's `engines.node` range allows with the
 * `engines.node` range of each package in the lock file, and lists those that refuse it.
 */
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = new URL('../', import.meta.url);
const readJson = (name: string) => JSON.parse(readFileSync(new URL(name, root), 'utf8')) as Record<string, unknown>;

describe('the Node version package.json asks for', () => {
  it('is accepted by every package the lock file installs, so a fresh install warns of none', () => {
    // Only the bottom of the range is tested: `>=20.1.0` would give 20.1.0, and later versions in
    // the range go unchecked.
    const oldest = semver.minVersion((readJson('package.json').engines as { node: string }).node)!.version;
    const packages = readJson('package-lock.json').packages as Record<string, { version?: string; engines?: unknown }>;
    const refusing = Object.entries(packages)
      .filter(([path, entry]) => {
        // The lock file's entry with the empty path is the project itself, not a dependency.
        // Packages that state no Node range as a string are taken to accept any version.
        const wanted = (entry.engines as { node?: unknown } | undefined)?.node;
        return path !== '' && typeof wanted === 'string' && !semver.satisfies(oldest, wanted);
      })
      .map(([path, entry]) => `${path}@${entry.version} wants Node ${(entry.engines as { node: string }).node}`);
    expect(refusing, `Node ${oldest}`).toEqual([]);
  });
});
