/// <reference types="node" />
// Generates the native Android project from the app config, once, into a temporary folder, and checks
// the manifest the release build would carry. The worktree itself is never touched.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const ROOT = join(__dirname, '..');
/**
 * The exact version is part of the name, so the expected manifests below are checked against one
 * known template.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Attributes = Record<string, string | undefined>;

/**
 * Set once in beforeAll and only read by the tests, since one prebuild serves them all. The path
 * is assigned before anything can fail in the setup, so afterAll can remove the folder after a
 * failed prebuild too.
 */
let project = '';
let main: Manifest;
let debug: Manifest;

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'tilmora-prebuild-'));
  // The config, the package list, the config plugins and the assets are copied, so whatever the
  // prebuild writes lands beside the copies.
  for (const entry of ['app.json', 'package.json', 'plugins', 'assets']) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  // Linking spares a copy of the whole dependency tree; the recursive removal in afterAll deletes
  // the link itself, not the packages behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // spawnSync blocks this process, so jest's own timer cannot end a hanging prebuild. The child
  // therefore has a limit of 240 seconds, below the hook's 250, which leaves time to report the
  // output.
  const run = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    {
      cwd: project,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: 'true',
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      timeout: 240000,
    },
  );
  // A child killed by the timeout has a null status, which counts as a failure here as well.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const source = join(project, 'android', 'app', 'src');
  main = await AndroidConfig.Manifest.readAndroidManifestAsync(join(source, 'main', 'AndroidManifest.xml'));
  debug = await AndroidConfig.Manifest.readAndroidManifestAsync(join(source, 'debug', 'AndroidManifest.xml'));
}, 250000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * A manifest without an application element gives an empty object, so a test fails on the missing
 * attribute instead of on a type error.
 */
const application = (manifest: Manifest): Attributes =>
  (manifest.manifest.application?.[0]?.$ ?? {}) as Attributes;

/** The permissions a manifest asks for; an entry marked for removal takes one away from the libraries. */
function permissions(manifest: Manifest) {
  const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Attributes);
  // An entry with any other tools:node value, or with none, still counts as asked for.
  const asked = entries.filter((e) => e['tools:node'] !== 'remove').map((e) => e['android:name']);
  const removed = entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']);
  return { asked, removed };
}

/** The permissions the app's native libraries declare; the build merges them into the manifest. */
function libraryPermissions(): string[] {
  // Direct dependencies alone are looked at; packages they bring in themselves and development
  // dependencies are not.
  const dependencies = Object.keys(
    (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
      .dependencies,
  );
  return dependencies.flatMap((name) => {
    const file = join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) return [];
    // The file is matched as text: `[^>]*` also crosses line breaks, so a tag spread over several
    // lines is found, and so are tags whose name merely begins with uses-permission.
    return [...readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
      (match) => match[1]!,
    );
  });
}

/**
 * The parsed XML keeps child elements in arrays, even single ones, and an element's attributes
 * under `$`.
 */
type Intent = {
  action?: { $: Attributes }[];
  category?: { $: Attributes }[];
  data?: { $: Attributes }[];
};

/**
 * An absent list gives an empty array; an item without the attribute leaves undefined in its
 * place.
 */
const names = (list: { $: Attributes }[] | undefined, key = 'android:name') =>
  (list ?? []).map((item) => item.$[key]);

describe('the generated Android manifest', () => {
  it('declares the authenticator scheme among the queries', () => {
    const intents = (main.manifest.queries?.[0]?.intent ?? []) as Intent[];
    const otpauth = intents.find((intent) => names(intent.data, 'android:scheme').includes('otpauth'));
    expect(otpauth).toBeDefined();
    expect(names(otpauth!.action)).toEqual(['android.intent.action.VIEW']);
  });

  it('lets no app data into backups or device transfers', () => {
    const app = application(main);
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:fullBackupContent']).toBe('false');
    expect(app['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = readFileSync(
      join(project, 'android', 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml'),
      'utf8',
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy group stops at the section's first closing tag. A missing section gives an empty
      // body, which fails the checks below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        // The section's name is compared along with its body only so that a failure shows which
        // section lacks the rule. The rule must match to the letter, attribute order and spacing
        // included.
        expect([section, body]).toEqual([
          section,
          expect.stringContaining(`<exclude domain="${domain}" path="." />`),
        ]);
      }
    }
  });

  it('allows no cleartext traffic in the release manifest; only the debug build may reach a http host', () => {
    expect(application(main)['android:usesCleartextTraffic']).toBe('false');
    // The debug manifest is laid over the main one in debug builds only, so its value does not
    // reach a release.
    expect(application(debug)['android:usesCleartextTraffic']).toBe('true');
  });

  it('opens the app for links of its own scheme', () => {
    const activity = main.manifest.application?.[0]?.activity?.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    const filters = (activity?.['intent-filter'] ?? []) as Intent[];
    const links = filters.filter((filter) => names(filter.data, 'android:scheme').includes('tilmora'));
    // A second filter for the same scheme fails here, so the checks below speak for the only one.
    expect(links).toHaveLength(1);
    expect(names(links[0]!.action)).toEqual(['android.intent.action.VIEW']);
    expect(names(links[0]!.category).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Android requires this attribute to be stated on an activity with intent filters, and a
    // browser can open the activity only when it is true.
    expect(activity?.$['android:exported']).toBe('true');
  });

  it('asks only for the permissions the app uses and removes the ones libraries would add', () => {
    const { asked, removed } = permissions(main);
    // The whole list is compared, so a permission newly added by the config or a plugin fails
    // until it is listed here.
    expect([...asked].sort()).toEqual([
      'android.permission.INTERNET',
      // Photo picking on Android 12 and older.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // Further removals may exist; these two must be among them.
    expect(removed).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
  });

  it('ends up, with the libraries merged in, asking only for what the app uses', () => {
    const { asked, removed } = permissions(main);
    // This imitates the build's manifest merge: the union first, then the removals, since a
    // removal also takes away what a library declares. CAMERA, for example, is missing from the
    // app's own list above and comes in through a library.
    const merged = new Set([...asked, ...libraryPermissions()]);
    for (const name of removed) merged.delete(name);
    expect([...merged].sort()).toEqual([
      // Taking a photo of a damaged tile.
      'android.permission.CAMERA',
      // A normal, install-time permission the screenshot guard's module registers with on Android 14.
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('leaves the worktree without a native folder', () => {
    // A native folder left by a prebuild run by hand in the worktree fails this too.
    expect(existsSync(join(ROOT, 'android'))).toBe(false);
  });
});
