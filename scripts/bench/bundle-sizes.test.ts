/*
 * Checks `screenFirstOpening` against a small hand-made manifest. The function first collects the
 * entry's static closure, then walks each lazily loaded screen module and drops the files that
 * closure already holds. Both tests share the manifest; the second replaces one entry in a copy,
 * so the original stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { screenFirstOpening, type Manifest } from './bundle-sizes';

describe('first opening of each screen', () => {
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_react.js'],
      dynamicImports: [
        'src/app/modules/list/index.ts',
        'src/app/modules/profile/index.ts',
        'node_modules/plugin/web.js',
      ],
    },
    '_react.js': { file: 'assets/react.js' },
    '_bar.js': { file: 'assets/bar.js', imports: ['index.html'] },
    '_bar.css': { file: 'assets/bar.css' },
    '_crop.js': { file: 'assets/crop.js', imports: ['_bar.js'] },
    'src/app/modules/list/index.ts': {
      file: 'assets/list.js',
      src: 'src/app/modules/list/index.ts',
      isDynamicEntry: true,
      imports: ['index.html', '_bar.js', '_bar.css'],
    },
    'src/app/modules/profile/index.ts': {
      file: 'assets/profile.js',
      src: 'src/app/modules/profile/index.ts',
      isDynamicEntry: true,
      imports: ['index.html', '_crop.js'],
    },
    // A plugin's lazily loaded implementation is not a screen.
    'node_modules/plugin/web.js': {
      file: 'assets/web.js',
      src: 'node_modules/plugin/web.js',
      isDynamicEntry: true,
      imports: ['index.html'],
    },
  };
  // Start-up files have no size here and count as 0, so one that leaked into a screen would show
  // in `files`, not in the sum.
  const sizes: Record<string, number> = {
    'assets/list.js': 1000,
    'assets/bar.js': 300,
    'assets/profile.js': 2000,
    'assets/crop.js': 5000,
  };

  // `profile` reaches bar.js only through crop.js: 300 + 5000 + 2000 = 7300. The stylesheet drops
  // out because the closure keeps only `.js` files.
  it('counts a screen module and its static imports beyond the start-up code, shared chunks for each screen', () => {
    const screens = screenFirstOpening(manifest, (file) => sizes[file] ?? 0);
    expect(screens).toEqual([
      { screen: 'list', files: ['assets/bar.js', 'assets/list.js'], gzipBytes: 1300 },
      { screen: 'profile', files: ['assets/bar.js', 'assets/crop.js', 'assets/profile.js'], gzipBytes: 7300 },
    ]);
  });

  it('says which chunk a manifest names but lacks', () => {
    const broken: Manifest = {
      ...manifest,
      'src/app/modules/list/index.ts': { ...manifest['src/app/modules/list/index.ts']!, imports: ['_gone.js'] },
    };
    // The entry's own closure is still whole, so the error comes from walking `list`.
    expect(() => screenFirstOpening(broken, () => 0)).toThrow('_gone.js');
  });
});
