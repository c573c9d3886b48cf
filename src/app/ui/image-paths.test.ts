/*
 * Checks each listed asset path against the files in the public folder, so a renamed or missing
 * picture fails here rather than on screen. New entries in either class are covered automatically
 * through `Object.entries`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SvgPaths } from '@/app/ui/svg-paths';
import { ImagePaths } from './image-paths';

/**
 * The trailing slash matters, because paths are appended by plain concatenation.
 */
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

describe('asset paths', () => {
  it.each(Object.entries(ImagePaths))('ImagePaths.%s (%s) is a PNG shipped with the app', (_, path) => {
    expect(path).toMatch(/^asset\/(icons|img)\/[\w-]+\.png$/);
    // Compares the leading eight bytes, so another format renamed to .png fails.
    expect(readFileSync(publicDir + path).subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });

  it.each(Object.entries(SvgPaths))('SvgPaths.%s (%s) is an SVG shipped with the app', (_, path) => {
    expect(path).toMatch(/^asset\/svg\/\w+\.svg$/);
    expect(existsSync(publicDir + path)).toBe(true);
    expect(readFileSync(publicDir + path, 'utf8')).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });
});
