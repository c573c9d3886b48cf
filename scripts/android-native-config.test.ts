/*
 * Checks the Android project by its text, without building or running it: the manifest, XML
 * resources, Gradle script and two plugins' Java sources are read as strings and searched with
 * regular expressions. The first group follows references from the manifest into res/xml; the
 * second cuts blocks out of build.gradle and asks git what it tracks and ignores. The tests
 * therefore need installed packages and a git work tree, and a setting merely written in another
 * form can fail them.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = new URL('../android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
const manifest = read('AndroidManifest.xml');
const require = createRequire(import.meta.url);

/** The elements named `tag` in an XML text, as attribute maps. */
function elements(xml: string, tag: string): Array<Record<string, string>> {
  const found: Array<Record<string, string>> = [];
  // Comments go first, so an element that is commented out does not count as declared.
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  // Nesting is lost: matches come back as a flat list in document order. For example, <cache-path
  // name="a" path="." /> gives { name: 'a', path: '.' }.
  for (const match of withoutComments.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    found.push(Object.fromEntries([...match[1]!.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1]!, m[2]!])));
  }
  return found;
}

/** The XML resource a manifest attribute names ("@xml/x" → res/xml/x.xml). */
function xmlResource(reference: string | undefined): string {
  // An absent attribute arrives as undefined and fails here, before the slice below could throw on
  // it.
  expect(reference).toMatch(/^@xml\/\w+$/);
  return read(`res/xml/${reference!.slice('@xml/'.length)}.xml`);
}

/** The preferences file the secure storage plugin keeps the token in, as its Android code names it. */
function tokenStoreFile(): string {
  // Resolving package.json finds the installed package's folder, and the path inside it is then
  // swapped for the Java source. Reading the name there makes the backup test fail if the plugin
  // renames its file.
  const source = readFileSync(
    require
      .resolve('@aparajita/capacitor-secure-storage/package.json')
      .replace(/package\.json$/, 'android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java'),
    'utf8',
  );
  const name = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(source)?.[1];
  expect(name, 'the plugin names its preferences file').toBeTruthy();
  return `${name}.xml`;
}

describe('the Android app as installed', () => {
  it('shares only its own picture folders through the file provider', () => {
    const provider = elements(manifest, 'provider').find(
      (p) => p['android:name'] === 'androidx.core.content.FileProvider',
    );
    expect(provider?.['android:exported']).toBe('false');
    // Since elements() ignores nesting, the text is cut at the provider's name; the first
    // meta-data after that point is then the provider's own.
    const paths = manifest.slice(manifest.indexOf('androidx.core.content.FileProvider'));
    const roots = xmlResource(elements(paths, 'meta-data')[0]?.['android:resource']);
    // Each kind of root is collected with its path, so an added files-path with path "." would
    // appear as 'files-path .' and break the equality below.
    const shared = [
      'root-path',
      'external-path',
      'external-media-path',
      'files-path',
      'cache-path',
      'external-files-path',
      'external-cache-path',
    ].flatMap((tag) => elements(roots, tag).map((e) => `${tag} ${e.path}`));
    // The camera plugin has each photo written to getExternalFilesDir(DIRECTORY_PICTURES) and shares it from there.
    expect(shared.sort()).toEqual(['cache-path .', 'external-files-path Pictures/']);
  });

  it('keeps the token store out of backups and device transfers', () => {
    const application = elements(manifest, 'application')[0]!;
    expect(application['android:allowBackup']).toBe('false');
    const file = tokenStoreFile();
    const extraction = xmlResource(application['android:dataExtractionRules']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty text with no exclude elements, so the expectation below
      // fails.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      expect(elements(body, 'exclude'), section).toContainEqual({ domain: 'sharedpref', path: file });
    }
    // Android 11 and older read these rules instead of the data extraction rules, so both files
    // must name the token store.
    expect(elements(xmlResource(application['android:fullBackupContent']), 'exclude')).toContainEqual({
      domain: 'sharedpref',
      path: file,
    });
  });

  it('may set exact alarms for job reminders, with the permission a vendor can refuse, not the alarm-clock one', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) => p['android:name']);
    expect(permissions).toContain('android.permission.SCHEDULE_EXACT_ALARM');
    // Reserved for alarm clocks and calendars; the store refuses other apps that declare it.
    expect(permissions).not.toContain('android.permission.USE_EXACT_ALARM');
    // Where exact alarms are refused, the plugin falls back to an inexact alarm allowed in Doze.
    const manager = readFileSync(
      require
        .resolve('@capacitor/local-notifications/package.json')
        .replace(
          /package\.json$/,
          'android/src/main/java/com/capacitorjs/plugins/localnotifications/LocalNotificationManager.java',
        ),
      'utf8',
    );
    // Compares only the order in which the three names appear in the source: the check, the
    // inexact call, then the exact one.
    expect(manager).toMatch(/canScheduleExactAlarms\(\)[\s\S]*setAndAllowWhileIdle[\s\S]*setExactAndAllowWhileIdle/);
  });
});

describe('the Android release', () => {
  const android = new URL('../android/', import.meta.url);
  const buildGradle = readFileSync(new URL('app/build.gradle', android), 'utf8');
  /** The body of the first `name { ... }` block after `from` (braces balanced). */
  const block = (text: string, name: string, from = 0): string => {
    const start = text.indexOf(`${name} {`, from);
    expect(start, `${name} { ... }`).toBeGreaterThanOrEqual(0);
    let depth = 0;
    // Scanning starts at the block's own brace, so depth is 1 after the first step and returns to
    // 0 at its partner. For 'a { b { c } }' and the name a, the result is ' b { c } '.
    for (let i = text.indexOf('{', start); i < text.length; i++) {
      if (text[i] === '{') depth++;
      if (text[i] === '}' && --depth === 0) return text.slice(text.indexOf('{', start) + 1, i);
    }
    throw new Error(`${name} is not closed`);
  };
  // Git runs inside android/, so it takes and prints paths relative to that folder, and ls-files
  // lists nothing outside it.
  const git = (...args: string[]) => spawnSync('git', args, { cwd: fileURLToPath(android), encoding: 'utf8' });

  it('asks for no photo or storage permission: the gallery is the system photo picker', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) => p['android:name']);
    expect(permissions.filter((name) => /MEDIA|STORAGE/.test(name ?? ''))).toEqual([]);
    expect(permissions).toContain('android.permission.CAMERA');
  });

  it('is shrunk with the optimising rules and signed by the release signing configuration', () => {
    // Entering buildTypes first matters, because signingConfigs has a release block too.
    const release = block(block(buildGradle, 'buildTypes'), 'release');
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(
      /proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/,
    );
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    // The notification plugin looks its icon up by name, which the resource shrinker cannot see.
    expect(buildGradle).not.toMatch(/^\s*shrinkResources true/m);
  });

  it('reads the keystore and its passwords from outside the repository, and keeps them out of it', () => {
    const signing = block(block(buildGradle, 'signingConfigs'), 'release');
    // The optional group accepts both 'keyAlias releaseSigning.keyAlias' and a value wrapped in
    // rootProject.file(...); a quoted literal matches neither.
    for (const setting of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      // Each is set from the settings read at build time, never written out.
      expect(signing).toMatch(
        new RegExp(`^\\s*${setting} (rootProject\\.file\\()?releaseSigning\\.${setting}\\)?$`, 'm'),
      );
    }
    for (const variable of [
      'TAVELO_KEYSTORE_FILE',
      'TAVELO_KEYSTORE_PASSWORD',
      'TAVELO_KEY_ALIAS',
      'TAVELO_KEY_PASSWORD',
    ]) {
      expect(buildGradle).toContain(`'${variable}'`);
    }
    // check-ignore prints back only the paths that are ignored, and the files need not exist; an
    // uncovered name would be missing from the list.
    expect(
      git('check-ignore', 'keystore.properties', 'upload.jks', 'app/release.keystore').stdout.trim().split('\n'),
    ).toEqual(['keystore.properties', 'upload.jks', 'app/release.keystore']);
    // Ignore rules do not affect files already tracked, so the index is searched as well.
    expect(
      git('ls-files')
        .stdout.split('\n')
        .filter((file) => /\.(jks|keystore)$|keystore\.properties$/.test(file)),
    ).toEqual([]);
  });

  it('takes its version from package.json, not from numbers of its own', () => {
    const defaults = block(buildGradle, 'defaultConfig');
    expect(defaults).toMatch(/^\s*versionCode appVersionCode$/m);
    expect(defaults).toMatch(/^\s*versionName appVersion$/m);
    expect(buildGradle).toContain("parse(rootProject.file('../package.json')).version");
    // Catches a literal anywhere in the script, such as versionCode 12 or versionName "1.2".
    expect(buildGradle).not.toMatch(/version(Code|Name)\s+["'\d]/);
  });

  it("keeps its native sources in the app's own package", () => {
    // Lists tracked files plus new ones that are not ignored, so a source is checked before it is
    // committed.
    const sources = git('ls-files', '--cached', '--others', '--exclude-standard', 'app/src')
      .stdout.split('\n')
      .filter((file) => /\.(java|kt)$/.test(file));
    // Without this, an empty listing would skip the loop and the test would pass having checked
    // nothing.
    expect(sources.length).toBeGreaterThan(1);
    for (const file of sources) {
      expect(file, file).toMatch(/^app\/src\/\w+\/java\/com\/tavelo\/vendor\//);
      expect(readFileSync(new URL(file, android), 'utf8'), file).toMatch(/^package com\.tavelo\.vendor;/m);
    }
  });
});
