/*
 * Scans the imports under src once, while the tests are being collected, and measures the Gradle
 * files, the Podfile and the files written by a sync against the plugins found. Capacitor packages
 * and Cordova plugins are kept in separate lists because the projects register them in different
 * places. Other checks read the manifests, the Xcode project and git's own answers. The scan looks
 * packages up in node_modules, so the dependencies must be installed first.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The committed Android and iOS projects against the app's sources. The checks on tracked files
// run everywhere; those on what a sync writes (ignored by git) and the "nothing changed" check run
// after `npm run test:phone` has synced the release build into both projects.

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Exactly '1' turns the last suite on; with any other value, or none, it is skipped.
 */
const synced = process.env['PHONE_PROJECTS_SYNCED'] === '1';
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const readJson = (path: string) => JSON.parse(read(path));

/** Package name of an import specifier ("@scope/name/sub" → "@scope/name"). */
function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith('.') || specifier.startsWith('/')) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Every package that the given source text imports, statically, dynamically or for its types only. */
function importedPackages(source: string): string[] {
  const found = new Set<string>();
  // In order: `from '...'`, which covers type imports and re-exports; a dynamic import of a
  // literal string; and an import for side effects at the start of a line, which has no `from`.
  const patterns = [/\bfrom\s+['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, /^\s*import\s+['"]([^'"]+)['"]/gm];
  for (const pattern of patterns) {
    for (const m of source.matchAll(pattern)) {
      const name = packageOf(m[1]);
      if (name) found.add(name);
    }
  }
  return [...found];
}

/**
 * Specs are left out, so a plugin that a spec alone imports does not count as used by the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.spec\.ts$/.test(name) ? [path] : [];
  });
}

/**
 * Read from disk rather than imported, so a package whose `exports` hides its package.json can be
 * read too.
 */
const pkgJson = (name: string) => JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));

/** The Cordova plugin that a wrapper package of the Cordova plugin wrappers drives. */
function cordovaPluginOfWrapper(name: string): string | undefined {
  const dir = join(root, 'node_modules', name);
  for (const file of ['index.js', 'ngx/index.js']) {
    if (!existsSync(join(dir, file))) continue;
    // Matches both `plugin: '...'` and `plugin = "..."`, and the first file with a match decides.
    // When neither file has one the result is undefined, which `nativePluginsOfApp` turns into an
    // error.
    const m = readFileSync(join(dir, file), 'utf8').match(/\bplugin\s*[:=]\s*['"](cordova-[^'"]+)['"]/);
    if (m) return m[1];
  }
  return undefined;
}

/** The native plugins the app's code reaches: Capacitor plugin packages and Cordova plugins. */
function nativePluginsOfApp() {
  const capacitor = new Set<string>();
  const cordova = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const name of importedPackages(readFileSync(file, 'utf8'))) {
      // Names that are no installed package, such as Node's own modules, are passed over here.
      if (!existsSync(join(root, 'node_modules', name, 'package.json'))) continue;
      const pkg = pkgJson(name);
      if (pkg.capacitor?.android || pkg.capacitor?.ios) capacitor.add(name);
      else if (pkg.cordova) cordova.add(name);
      else if (name.startsWith('@awesome-cordova-plugins/') && name !== '@awesome-cordova-plugins/core') {
        const plugin = cordovaPluginOfWrapper(name);
        // Failing loudly matters: a wrapper skipped in silence would drop its plugin from the
        // expected lists.
        if (!plugin) throw new Error(`${name}: no Cordova plugin named by the wrapper`);
        cordova.add(plugin);
      }
    }
  }
  return { capacitor: [...capacitor].sort(), cordova: [...cordova].sort() };
}

/** Names of the features a Cordova plugin declares for one platform in its plugin.xml. */
function cordovaFeatures(plugin: string, platform: 'android' | 'ios'): string[] {
  const xml = readFileSync(join(root, 'node_modules', plugin, 'plugin.xml'), 'utf8');
  // Takes the text up to the nearest closing tag, so features of the other platform stay out. A
  // plugin without a section for this platform yields an empty list.
  const section = xml.match(new RegExp(`<platform name="${platform}">([\\s\\S]*?)</platform>`))?.[1] ?? '';
  return [...section.matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]);
}

const featuresIn = (configXml: string) => [...configXml.matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]).sort();

/** Swift/Objective-C class names that a plugin package's iOS sources declare. */
function iosClassesOf(name: string): Set<string> {
  const pkg = pkgJson(name);
  // The package may name its own iOS source folder; 'ios' is the fallback.
  const dir = join(root, 'node_modules', name, pkg.capacitor?.ios?.src ?? 'ios');
  const classes = new Set<string>();
  const walk = (d: string) => {
    for (const entry of readdirSync(d)) {
      const path = join(d, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(swift|m|h)$/.test(entry)) {
        const text = readFileSync(path, 'utf8');
        for (const m of text.matchAll(/@objc\((\w+)\)|\bclass\s+(\w+)|CAP_PLUGIN\((\w+)/g)) classes.add(m[1] ?? m[2] ?? m[3]);
      }
    }
  };
  // A missing folder gives an empty set, and the iOS check after the sync then reports the plugin
  // as having no registered class.
  if (existsSync(dir)) walk(dir);
  return classes;
}

/**
 * Shared by the suites below and computed while the file loads, so an error in the scan fails the
 * whole file before a test runs.
 */
const app = nativePluginsOfApp();

describe('import scan', () => {
  it.each([
    ["import { App } from '@capacitor/app';", ['@capacitor/app']],
    ["const m = import('@capacitor-mlkit/barcode-scanning').then(x => x);", ['@capacitor-mlkit/barcode-scanning']],
    ["import type { InAppBrowserObject } from '@awesome-cordova-plugins/in-app-browser/ngx';", ['@awesome-cordova-plugins/in-app-browser']],
    ["import 'zone.js';\nimport { x } from './local';", ['zone.js']],
  ])('%s', (source, expected) => {
    expect(importedPackages(source)).toEqual(expected);
  });

  it('finds the app plugins of every kind, the Cordova ones through their wrappers', () => {
    // A scan that found nothing would let every comparison below pass on two empty lists.
    expect(app.capacitor).toContain('@capacitor/push-notifications');
    expect(app.capacitor).toContain('@capacitor-mlkit/barcode-scanning');
    expect(app.cordova).toEqual(expect.arrayContaining(['cordova-plugin-inappbrowser', 'cordova-plugin-file']));
    expect(app.capacitor).not.toContain('@capacitor/core');
  });
});

describe('committed projects', () => {
  it('Android includes exactly the Capacitor plugins the app imports', () => {
    const settings = read('android/capacitor.settings.gradle');
    const included = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g)]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/android');
    expect(included.sort()).toEqual(app.capacitor);
    const build = read('android/app/capacitor.build.gradle');
    const deps = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    // This file uses Gradle project names instead of package names, so the number of entries is
    // compared and not the names.
    expect(deps).toHaveLength(app.capacitor.length);
  });

  it('iOS pods are exactly the Capacitor plugins the app imports, with the Cordova pods when Cordova plugins are used', () => {
    const podfile = read('ios/App/Podfile');
    // The block ends at the first `end` that starts a line. If the definition is gone the text is
    // empty, and the comparison with the app's plugins fails.
    const block = podfile.match(/def capacitor_pods([\s\S]+?)\nend/)?.[1] ?? '';
    const paths = [...block.matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[1]);
    // The set folds repeated paths, since several pods can come from one package.
    expect([...new Set(paths.filter((p) => p !== '@capacitor/ios'))].sort()).toEqual(app.capacitor);
    // Works both ways: the pod must be there when Cordova plugins are used and absent when none
    // are.
    expect(block.includes("pod 'CordovaPlugins'")).toBe(app.cordova.length > 0);
  });

  it('Android asks for the camera and notices and sets up the code scanner module', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS', 'android.permission.INTERNET']) {
      expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
    }
    // The scanner entry has to stand inside the application element; the same line elsewhere in
    // the manifest does not count.
    const application = manifest.match(/<application[\s\S]*<\/application>/)?.[0] ?? '';
    expect(application).toMatch(/<meta-data android:name="com\.google\.mlkit\.vision\.DEPENDENCIES" android:value="barcode_ui" \/>/);
  });

  it('iOS explains the camera, the photo library and the tracking question in Russian', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSUserTrackingUsageDescription']) {
      // A missing key gives an empty text, which then fails the check for Cyrillic letters.
      const text = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1] ?? '';
      // Ё and ё lie outside the ranges А-Я and а-я, so they are named separately.
      expect(text, key).toMatch(/[А-Яа-яЁё]/);
      // Three Latin letters in a row fail, which catches a text left in English; a short mark such
      // as "QR" passes.
      expect(text, key).not.toMatch(/[A-Za-z]{3,}/);
    }
  });

  it('iOS has the push capability, the push token hand-over and the privacy manifest in the app target', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toMatch(/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/);
    // Both the debug and the release configuration of the app target sign with it.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const delegate = read('ios/App/App/AppDelegate.swift');
    // The app delegate has to post both results, success and failure, or the push plugin would not
    // hear how the registration ended.
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
    expect(read('ios/App/App/PrivacyInfo.xcprivacy')).toMatch(/NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1/);
    // The comma after the comment picks the entry in the list of a build phase. The definition of
    // the build file carries the same comment but is followed by an equals sign, and alone it
    // would not put the file into the app.
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
    expect(project).toMatch(/\/\* GoogleService-Info\.plist in Resources \*\/,/);
  });

  it('iOS targets at least the code scanner SDK minimum (15.5) in the project and the Podfile', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => Number(m[1]));
    // `Math.min` of an empty list is Infinity and would pass the next check, so an empty match has
    // to fail here.
    expect(targets.length).toBeGreaterThan(0);
    expect(Math.min(...targets)).toBeGreaterThanOrEqual(15.5);
    const podfile = read('ios/App/Podfile');
    // If the platform line is missing, `Number(undefined)` is NaN, and the comparison fails.
    expect(Number(podfile.match(/platform :ios, '([\d.]+)'/)?.[1])).toBeGreaterThanOrEqual(15.5);
    // The analytics plugin's Firebase SDK pod stays outside the block the sync rewrites.
    expect(podfile.split('def capacitor_pods')[1].split('\nend')[1]).toContain("pod 'CapacitorFirebaseAnalytics/Analytics'");
  });

  it('the projects carry the store application id that the attribution service is started with', () => {
    const attributionId = read('src/app/core/config/app-config.ts').match(/APPSFLYER_APP_ID:\s*'([^']+)'/)?.[1];
    // Stops here if the constant can no longer be found, before the text "undefined" gets into the
    // expected ids.
    expect(attributionId).toBeTruthy();
    expect(read('android/app/build.gradle')).toContain(`applicationId "${attributionId}"`);
    // Expects exactly two entries with the same id, so a further target with an id of its own
    // would fail this check.
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${attributionId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${attributionId};`,
    ]);
  });

  it('the operator-only release inputs are kept out of the repository', () => {
    const inputs = [
      'android/app/google-services.json',
      'android/keystore.properties',
      'android/release.jks',
      'ios/App/App/GoogleService-Info.plist',
    ];
    // With `--no-index` git applies the ignore rules even to tracked files. It prints the paths
    // that are ignored, so all four must come back; if none is, git exits with an error and the
    // call throws.
    const ignored = execFileSync('git', ['check-ignore', '--no-index', ...inputs], { cwd: root, encoding: 'utf8' });
    expect(ignored.trim().split('\n').sort()).toEqual([...inputs].sort());
    // An ignore rule does not untrack a file that was already added, hence this second question.
    // The wildcard patterns match in any folder of the repository.
    const tracked = execFileSync('git', ['ls-files', '--', ...inputs, '*.keystore', '*.jks'], { cwd: root, encoding: 'utf8' });
    expect(tracked.trim()).toBe('');
  });
});

describe.runIf(synced)('after the sync of the release build', () => {
  it('Android registers exactly the Capacitor plugins and the Cordova features the app uses', () => {
    const registered = readJson('android/app/src/main/assets/capacitor.plugins.json').map((p: { pkg: string }) => p.pkg);
    // Repeats are not folded, so a package registered twice fails as well.
    expect(registered.sort()).toEqual(app.capacitor);
    const expected = app.cordova.flatMap((plugin) => cordovaFeatures(plugin, 'android')).sort();
    // Keeps the next comparison from passing on too little: a plugin.xml that yields no features
    // would shorten the expected list.
    expect(expected.length).toBeGreaterThanOrEqual(app.cordova.length);
    expect(featuresIn(read('android/app/src/main/res/xml/config.xml'))).toEqual(expected);
  });

  it('iOS registers a plugin class of every Capacitor plugin the app uses and none of any other, and the Cordova plugins', () => {
    const config = readJson('ios/App/App/capacitor.config.json');
    // CDVPlugin is Cordova's base class for plugins and belongs to no Capacitor package, so it
    // would otherwise count as a stray below.
    const classes: string[] = config.packageClassList.filter((c: string) => c !== 'CDVPlugin');
    const byPlugin = new Map(app.capacitor.map((name) => [name, iosClassesOf(name)]));
    for (const [name, own] of byPlugin) {
      // One class is enough, because a package may declare several that are not registered.
      expect(classes.some((c) => own.has(c)), `${name} has no registered class`).toBe(true);
    }
    // The opposite direction: a registered class that no used plugin declares points to a plugin
    // the app does not import.
    const strays = classes.filter((c) => ![...byPlugin.values()].some((own) => own.has(c)));
    expect(strays).toEqual([]);
    const expected = app.cordova.flatMap((plugin) => cordovaFeatures(plugin, 'ios')).sort();
    expect(featuresIn(read('ios/App/App/config.xml'))).toEqual(expected);
    // Folder names and plugin names are brought to one form before comparing:
    // 'cordova-plugin-file' becomes 'cordovapluginfile', and folders are put in lower case.
    // Entries starting with a dot are skipped.
    const sources = readdirSync(join(root, 'ios/capacitor-cordova-ios-plugins/sources'))
      .filter((d) => !d.startsWith('.'))
      .map((d) => d.toLowerCase());
    expect(sources.sort()).toEqual(app.cordova.map((p) => p.replace(/-/g, '')).sort());
  });

  it.each(['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'])(
    '%s: the splash screen is left to the app and the push notice is not drawn over it in the foreground',
    (path) => {
      const config = readJson(path);
      // With automatic hiding off, the splash screen stays until the app's code hides it.
      expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
      const shown: string[] = config.plugins.PushNotifications.presentationOptions;
      // Other options, such as a sound or a badge, may be set; these three would show the notice
      // on screen.
      expect(shown.filter((o) => ['alert', 'banner', 'list'].includes(o))).toEqual([]);
    },
  );

  it('the sync changed nothing tracked in android/ or ios/ and left nothing new there', () => {
    // Ignored files are not reported, so the sync may write those freely. Edits not yet committed
    // in these two folders are reported too and fail the test, whether or not the sync made them.
    const status = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(status).toBe('');
  });
});
