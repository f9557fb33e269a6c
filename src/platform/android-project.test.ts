// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * The paths are relative to the working directory, so the tests have to run from the project's
 * root.
 */
const res = 'android/app/src/main/res/xml';
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
/**
 * The negated class also matches line breaks, so a tag spread over several lines is found whole.
 * Without a match the tag is empty, each attribute reads as undefined, and the expectations fail.
 */
const applicationTag = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const attribute = (tag: string, name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];

describe('the Android project', () => {
  it('needs a web view that adds the native bridge outside the page, where the page\'s policy allows it', async () => {
    const { default: config } = await import('../../capacitor.config');
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(90);
    expect(config.webDir).toBe('dist');
  });

  it('keeps the app out of backups and device transfers, the preferences included', () => {
    expect(attribute(applicationTag, 'allowBackup')).toBe('false');
    expect(attribute(applicationTag, 'fullBackupContent')).toBe('false');
    const rules = attribute(applicationTag, 'dataExtractionRules');
    expect(rules).toBe('@xml/data_extraction_rules');
    const text = readFileSync(`${res}/data_extraction_rules.xml`, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is missing, or whose opening tag carries attributes, gives an empty body
      // and so an empty list, which fails below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="([^"]+)"/g)].map((m) => m[1]);
      // Sorting makes the order in the file irrelevant, but a domain listed twice still fails.
      expect({ section, excluded: excluded.sort() }).toEqual({ section, excluded: ['database', 'external', 'file', 'root', 'sharedpref'] });
      expect(body).not.toContain('<include');
    }
  });

  it('shares through its file provider only the camera folder and the cache', () => {
    const paths = readFileSync(`${res}/file_paths.xml`, 'utf8');
    // The pattern takes an element of any type ending in "-path", with name before path, so a
    // further entry written that way, such as a root-path, breaks the exact list below. The order
    // of the entries counts too.
    const entries = [...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]*"\s+path="([^"]*)"/g)].map((m) => [m[1], m[2]]);
    expect(entries).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', '.'],
    ]);
  });

  it('may film with the camera for the barcode scan, installs on phones without one, and carries the scanning and reading plugins', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    // Asking for the camera permission implies that the camera is required, unless the feature is
    // declared optional like this.
    expect(manifest).toMatch(/<uses-feature android:name="android\.hardware\.camera" android:required="false" \/>/);
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
    const build = readFileSync('android/app/capacitor.build.gradle', 'utf8');
    // A plugin needs both entries: the settings file makes its module known to the build, and the
    // app's build file links it in.
    for (const plugin of ['capacitor-mlkit-barcode-scanning', 'capacitor-mlkit-text-recognition']) {
      expect(settings).toContain(`include ':${plugin}'`);
      expect(build).toContain(`implementation project(':${plugin}')`);
    }
  });
});
