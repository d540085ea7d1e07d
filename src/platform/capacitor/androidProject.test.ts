// Checks of the Android project that need no Gradle: what the manifest merger keeps of the libraries'
// permissions, and the release build's guard against the sample ads id.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from this folder is the project root, so the reads below don't depend on the
 * directory the tests are started from.
 */
const root = path.resolve(import.meta.dirname, '../../..');
const read = (...parts: string[]): string => readFileSync(path.join(root, ...parts), 'utf8');

/**
 * Attributes are looked up by namespace URI, not by prefix, so both strings must equal character
 * for character what the manifests declare.
 */
const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

/**
 * `node` holds the `tools:node` attribute, or null where the entry has none.
 */
interface Permission {
  readonly name: string;
  readonly node: string | null;
}

function permissionsOf(manifest: string): Permission[] {
  const document = new DOMParser().parseFromString(manifest, 'application/xml');
  // DOMParser reports malformed XML through a `parsererror` element instead of throwing. Without
  // this check a broken manifest could pass for one that asks for no permissions.
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return Array.from(document.documentElement.getElementsByTagName('uses-permission')).map((element) => ({
    name: element.getAttributeNS(androidNs, 'name') ?? '',
    node: element.getAttributeNS(toolsNs, 'node'),
  }));
}

/** The merger's rule for permissions: every library's and the app's, less those the app removes. */
function mergedPermissions(app: string, libraries: readonly string[]): Set<string> {
  const own = permissionsOf(app);
  // Removal goes by name and is applied after the libraries' entries are added, so it also drops
  // what they bring. An app with INTERNET and a removed AD_ID, merged with a library asking for
  // AD_ID and CAMERA, gives INTERNET and CAMERA.
  const removed = new Set(own.filter((p) => p.node === 'remove').map((p) => p.name));
  const all = [...own.filter((p) => p.node !== 'remove'), ...libraries.flatMap(permissionsOf)];
  return new Set(all.map((p) => p.name).filter((name) => !removed.has(name)));
}

/** The manifests of the plugin projects that Capacitor links into the app. */
function pluginManifests(): Array<{ project: string; manifest: string }> {
  const settings = read('android', 'capacitor.settings.gradle');
  // Group 1 is the project name with its leading colon, group 2 its directory relative to
  // `android`. A line written in another form is skipped silently.
  return Array.from(settings.matchAll(/project\('([^']+)'\)\.projectDir = new File\('([^']+)'\)/g))
    .map(([, project, dir]) => ({ project: project!, file: path.join(root, 'android', dir!, 'src/main') }))
    .filter(({ project }) => project !== ':capacitor-android')
    .map(({ project, file }) => {
      // A manifest that can't be read, for whatever reason, counts as one without permissions.
      try {
        return { project, manifest: readFileSync(path.join(file, 'AndroidManifest.xml'), 'utf8') };
      } catch {
        return { project, manifest: `<manifest xmlns:android="${androidNs}" />` };
      }
    });
}

describe('the merged manifest', () => {
  const app = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const plugins = pluginManifests();
  const merged = mergedPermissions(
    app,
    plugins.map((plugin) => plugin.manifest),
  );

  it('keeps out the advertising-ID permission that the attribution library brings', () => {
    const bringing = plugins
      .filter(({ manifest }) =>
        permissionsOf(manifest).some((p) => p.name === 'com.google.android.gms.permission.AD_ID'),
      )
      .map(({ project }) => project);
    // Shows that a library really asks for the permission. Without it the next check would also
    // pass when no plugin manifest had been found or read.
    expect(bringing).toContain(':appsflyer-capacitor-plugin');
    expect(merged.has('com.google.android.gms.permission.AD_ID')).toBe(false);
  });

  it.each(['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])(
    'still holds what the app needs: %s',
    (permission) => expect(merged.has(permission)).toBe(true),
  );

  it('removes nothing but the advertising ID', () => {
    // Every entry with a `tools:node` value is listed, whatever the value, so a second removal or
    // another merge instruction in the app's manifest fails here too.
    expect(
      permissionsOf(app)
        .filter((p) => p.node !== null)
        .map((p) => [p.name, p.node]),
    ).toEqual([['com.google.android.gms.permission.AD_ID', 'remove']]);
  });
});

describe('the text recognition model', () => {
  it('is installed with the app: the manifest names the Latin model that the ML Kit plugin loads from Play services', () => {
    // The plugin links ML Kit's unbundled recognizer, whose model comes through Play services: without
    // the manifest entry it is fetched only at the first scan, which fails meanwhile.
    const plugin = read(
      'node_modules',
      '@pantrist',
      'capacitor-plugin-ml-kit-text-recognition',
      'android',
      'build.gradle',
    );
    expect(plugin).toMatch(/com\.google\.android\.gms:play-services-mlkit-text-recognition:/);
    const document = new DOMParser().parseFromString(
      read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'application/xml',
    );
    const entries = Array.from(document.getElementsByTagName('meta-data')).filter(
      (element) => element.getAttributeNS(androidNs, 'name') === 'com.google.mlkit.vision.DEPENDENCIES',
    );
    expect(entries).toHaveLength(1);
    expect(entries[0]!.parentElement?.tagName).toBe('application');
    // Splitting compares whole items: `ocr,face` passes, `ocr_other` does not. Items aren't
    // trimmed, so a space before `ocr` would fail.
    expect((entries[0]!.getAttributeNS(androidNs, 'value') ?? '').split(',')).toContain('ocr');
  });
});

describe('the release guard', () => {
  const build = read('android', 'app', 'build.gradle');
  // The `m` flag lets `^` and `$` match at the property's own line. Without a match the value is
  // undefined.
  const sampleInProperties = /^quorvelAdMobAppId=(.+)$/m.exec(read('android', 'gradle.properties'))?.[1];
  const sampleInGuard = /def sampleAdMobAppId = '([^']+)'/.exec(build)?.[1];

  it("compares the build's ads id with the sample id that gradle.properties gives debug builds", () => {
    // This comes before the comparison because two ids that were both not found would be equal as
    // undefined.
    expect(sampleInProperties).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    expect(sampleInGuard).toBe(sampleInProperties);
  });

  it('stops the release build only, before anything is built, with a message that says what to set', () => {
    // The lazy group ends at the first closing brace indented by exactly eight spaces, so deeper
    // braces stay inside the body. The match therefore depends on the indentation of
    // `build.gradle`.
    const hook = /if \(task\.name == '(\w+)'\) \{\s*task\.doFirst \{([\s\S]*?)\n {8}\}/.exec(build);
    expect(hook?.[1]).toBe('preReleaseBuild');
    const body = hook?.[2] ?? '';
    expect(body).toContain("project.property('quorvelAdMobAppId') == sampleAdMobAppId");
    expect(body).toMatch(/throw new GradleException\([\s\S]*quorvelAdMobAppId[\s\S]*test ads/);
    // Searches the whole build file, so even a mention of a debug build task such as
    // `preDebugBuild` fails.
    expect(build).not.toMatch(/pre\w*Debug\w*Build|assembleDebug|bundleDebug/);
  });
});
