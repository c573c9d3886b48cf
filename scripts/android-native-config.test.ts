import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const root = new URL('../android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
const manifest = read('AndroidManifest.xml');
const require = createRequire(import.meta.url);

/** The elements named `tag` in an XML text, as attribute maps. */
function elements(xml: string, tag: string): Array<Record<string, string>> {
  const found: Array<Record<string, string>> = [];
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const match of withoutComments.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    found.push(Object.fromEntries([...match[1]!.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1]!, m[2]!])));
  }
  return found;
}

/** The XML resource a manifest attribute names ("@xml/x" → res/xml/x.xml). */
function xmlResource(reference: string | undefined): string {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return read(`res/xml/${reference!.slice('@xml/'.length)}.xml`);
}

/** The preferences file the secure storage plugin keeps the token in, as its Android code names it. */
function tokenStoreFile(): string {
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
    const paths = manifest.slice(manifest.indexOf('androidx.core.content.FileProvider'));
    const roots = xmlResource(elements(paths, 'meta-data')[0]?.['android:resource']);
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
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      expect(elements(body, 'exclude'), section).toContainEqual({ domain: 'sharedpref', path: file });
    }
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
    expect(manager).toMatch(/canScheduleExactAlarms\(\)[\s\S]*setAndAllowWhileIdle[\s\S]*setExactAndAllowWhileIdle/);
  });
});
