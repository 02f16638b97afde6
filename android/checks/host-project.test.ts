/*
 * Checks the Android project by reading it, without building or running an app: the manifest,
 * resources, Gradle files, Java sources and Capacitor config are compared with expected settings
 * and with each other. XML is examined as a parsed tree where structure and values count, and as
 * text with its comments removed where a setting must be absent anywhere. Java and Gradle are
 * matched as text, so rewording a line can fail a test even if behaviour stays the same. Several
 * describe blocks read their files while tests are being collected, so a missing or malformed file
 * there stops collection instead of failing one test. Colours and the icon file list come from the
 * palette and icon modules, not from copies kept here.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { Document, Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { palette } from '../../src/theme/palette.ts';
import { MARK_DRAWABLES } from '../../tools/launcher-icon/android-drawables.ts';
import { LEGACY_ICONS } from '../../tools/launcher-icon/legacy-icons.ts';
import { androidColor } from '../../tools/launcher-icon/vector-drawable.ts';
import {
  androidAttribute,
  colorValue,
  definitions,
  elementsOf,
  MAIN,
  mainXml,
  RES,
  readMain,
  references,
  resFiles,
  styleItems,
} from './android-res.ts';
import { digest, extractedTemplateRes } from './capacitor-template.ts';
import { pathDataProblems } from './path-data.ts';

// A regenerated or upgraded host project silently loses these settings; this keeps them in place.

function read(path: string, base: URL = MAIN): string {
  // XML comments go first so that a setting merely mentioned in one neither satisfies nor trips a
  // text match. Gradle and Java comments stay in the text. Where the exact bytes matter, the tests
  // call readMain instead.
  return readFileSync(new URL(path, base), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
}

/** The attributes of every element of that name, by their qualified names, in document order. */
function elements(node: Document | Element, name: string): Record<string, string>[] {
  // Keys keep their prefix, as in "android:allowBackup". Comparing a whole record with toEqual
  // therefore also fails on an extra attribute, not just on a wrong value.
  return elementsOf(node, name).map((element) =>
    Object.fromEntries(Array.from(element.attributes).map((attribute) => [attribute.name, attribute.value])),
  );
}

/** The first element of that name. */
function only(document: Document, name: string): Element {
  // Further elements of the same name are ignored, not refused. Throwing on none gives a clear
  // message instead of a later error on undefined.
  const [found] = elementsOf(document, name);
  if (found === undefined) throw new Error(`no <${name}> element`);
  return found;
}

describe('AndroidManifest.xml', () => {
  // The text form serves the searches for something that must not appear, and the tree serves the
  // attribute lookups.
  const manifest = read('AndroidManifest.xml');
  const manifestXml = mainXml('AndroidManifest.xml');
  const [application] = elements(manifestXml, 'application');

  it.each([
    ['android:allowBackup', 'false'],
    ['android:fullBackupContent', 'false'],
    ['android:dataExtractionRules', '@xml/data_extraction_rules'],
    ['android:usesCleartextTraffic', 'false'],
    ['android:networkSecurityConfig', '@xml/network_security_config'],
  ])('sets %s="%s" on the application', (attribute, value) => {
    // With no application element, or without the attribute, the left side is undefined and the
    // test fails, so relying on a platform default is not enough.
    expect(application?.[attribute]).toBe(value);
  });

  it('resizes the page for the soft keyboard instead of covering it', () => {
    // The list holds one entry per activity, so this also pins the number of activities to one. A
    // second activity would add an entry, undefined if it lacks the attribute, and fail the test.
    expect(
      elements(manifestXml, 'activity').map((activity) => activity['android:windowSoftInputMode']),
    ).toEqual(['adjustResize']);
  });

  it('never makes the app debuggable', () => {
    // The manifest may not carry the attribute at all, not even as false, while the Gradle file is
    // refused only a true value. The path climbs from app/src/main/ to app/build.gradle.
    expect(manifest).not.toMatch(/android:debuggable/);
    expect(read('../../build.gradle')).not.toMatch(/debuggable\s+true/);
  });

  it('points at resources that exist', () => {
    for (const attribute of ['android:dataExtractionRules', 'android:networkSecurityConfig']) {
      const name = application?.[attribute]?.replace('@xml/', '');
      expect(existsSync(new URL(`res/xml/${name}.xml`, MAIN)), attribute).toBe(true);
    }
  });
});

describe('network_security_config.xml', () => {
  const securityConfig = read('res/xml/network_security_config.xml');
  const securityConfigXml = mainXml('res/xml/network_security_config.xml');

  it('refuses cleartext everywhere', () => {
    // Exactly one base-config with exactly this one attribute passes. The text search after it
    // covers other elements, such as a domain-config that would permit cleartext for a single
    // host.
    expect(elements(securityConfigXml, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect(securityConfig).not.toMatch(/cleartextTrafficPermitted\s*=\s*"true"/);
  });

  it('trusts the system certificates only', () => {
    // The search spans the whole document, so a second trust anchor fails wherever it is nested,
    // for instance user certificates under a domain-config or debug-overrides.
    expect(elements(securityConfigXml, 'certificates')).toEqual([{ src: 'system' }]);
  });
});

describe('data_extraction_rules.xml', () => {
  const rules = mainXml('res/xml/data_extraction_rules.xml');
  // The order counts: the test compares this list with the exclude rules in document order, so a
  // new or moved rule has to change in both places.
  const domains = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];

  it.each(['cloud-backup', 'device-transfer'])('%s excludes every domain and includes none', (section) => {
    // Searching within the section keeps the rules of one from standing in for those missing in
    // the other, since both use the same element names.
    const part = only(rules, section);
    expect(elements(part, 'include')).toEqual([]);
    expect(elements(part, 'exclude').map((rule) => rule.domain)).toEqual(domains);
  });
});

describe('capacitor.config.ts', () => {
  it('names the app and its web bundle', () => {
    expect(config.appName).toBe('ZORV');
    expect(config.webDir).toBe('dist');
  });

  it('serves the bundle over https from the app itself', () => {
    // The scheme has to be set explicitly, whereas the flags below may be either absent or false.
    // A server url would make the app load its page from that address instead of the bundle.
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it('does not force WebView debugging on in release builds', () => {
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
  });

  it('paints the WebView cream before the page draws', () => {
    // The Android setting wins over the general one, so the general value is compared only when no
    // Android value is set.
    expect(config.android?.backgroundColor ?? config.backgroundColor).toBe(androidColor(palette.cream));
  });

  it('sends an outdated WebView and a failed load to a page of its own that knows the version floor', () => {
    const version = config.android?.minWebViewVersion;
    // An unset version fails here, because undefined is not a number to compare.
    expect(version).toBeGreaterThan(60);
    // Without an errorPath the URL names the public/ folder itself, and reading a folder throws,
    // so the missing setting still fails the test.
    const errorPath = config.server?.errorPath ?? '';
    const page = readFileSync(new URL(`../../public/${errorPath}`, import.meta.url), 'utf8');
    expect(page).toMatch(/<html lang="ru">/);
    expect(page).toMatch(/<meta\s+http-equiv="Content-Security-Policy"\s+content="default-src 'none';/);
    expect(page).toContain('Android System WebView');
    // The page repeats the number in its visible text and in a data attribute. Raising
    // minWebViewVersion therefore means editing both places in the page.
    expect(page).toContain(`версия <span class="version">${version}</span>`);
    expect(page).toContain(`data-min-version="${version}"`);
  });

  it("leaves the system bars to the host's own margins rather than Capacitor's", () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('disable');
  });
});

describe('launcher icon, launch screen and system bars', () => {
  const manifest = mainXml('AndroidManifest.xml');
  const xmlFiles = resFiles().filter((file) => file.endsWith('.xml'));
  const cream = androidColor(palette.cream);

  it('names only resources that exist: manifest, themes, icons and drawables', () => {
    // The manifest and the XML resources are scanned together, so a reference from one drawable or
    // style to another is checked as well as those from the manifest.
    const documents = [manifest, ...xmlFiles.map((file) => mainXml(`res/${file}`))];
    const folders = resFiles().map((file) => file.split('/')[0] ?? '');
    const defined = (kind: string) => new Set(definitions(kind).keys());
    const missing = documents.flatMap(references).filter(({ type, name }) => {
      if (type === 'drawable' || type === 'mipmap' || type === 'xml') {
        return !resFiles().some((file) => new RegExp(`^${type}(-[\\w-]+)?/${name}\\.(xml|png)$`).test(file));
      }
      if (type === 'color' || type === 'string' || type === 'style') return !defined(type).has(name);
      return !folders.includes(type);
    });
    expect(missing).toEqual([]);
  });

  it('draws every colour of its resources from the palette', () => {
    const paletteColors = new Set(Object.values(palette).map(androidColor));
    // The raw text is searched, comments included, so a colour quoted in an XML comment must also
    // come from the palette. Matching is by spelling after upper-casing: a colour written with an
    // alpha pair differs from the same colour without one.
    const literals = xmlFiles.flatMap((file) => [
      ...readMain(`res/${file}`).matchAll(/#[0-9A-Fa-f]{6,8}\b/g),
    ]);
    expect(
      literals.map(([color]) => color.toUpperCase()).filter((color) => !paletteColors.has(color)),
    ).toEqual([]);
  });

  it('keeps no picture of the framework template, and only the bitmaps that npm run icons draws', () => {
    // This must be called inside a running test, because it registers the removal of its temporary
    // folder for when that test finishes.
    const template = extractedTemplateRes();
    const templatePictures = new Set(
      template.files
        .filter((file) => /^(drawable|mipmap)/.test(file))
        .map((file) => digest(template.read(file))),
    );
    // Guards the next check: if the template's layout changed and no pictures were found, the
    // comparison with an empty set would pass without testing anything.
    expect(templatePictures.size).toBeGreaterThan(20);
    // Comparing digests finds a template picture even after it was renamed or moved to another
    // folder.
    const ours = resFiles().filter((file) => templatePictures.has(digest(readFileSync(new URL(file, RES)))));
    expect(ours).toEqual([]);
    // resFiles returns a sorted list, so the expected paths are sorted too. Both a stray PNG and a
    // missing one break the equality.
    expect(resFiles().filter((file) => file.endsWith('.png'))).toEqual(
      LEGACY_ICONS.map((icon) => icon.path).sort(),
    );
  });

  it('holds the drawables that npm run icons writes from the mark, unchanged', () => {
    // The comparison is exact, down to whitespace. A hand edit of one of these files fails until
    // the generator itself is changed to produce it.
    for (const [path, xml] of Object.entries(MARK_DRAWABLES)) expect(readMain(`res/${path}`), path).toBe(xml);
  });

  it.each(xmlFiles.filter((file) => file.startsWith('drawable')))('%s is a well-formed vector', (file) => {
    const vector = mainXml(`res/${file}`).documentElement;
    if (vector === null) throw new Error('empty document');
    expect(vector.tagName).toBe('vector');
    // A unit is required: "24dp" and "0.5dp" pass, while "24" or a missing size fails.
    for (const size of ['width', 'height']) expect(androidAttribute(vector, size)).toMatch(/^\d+(\.\d+)?dp$/);
    for (const side of ['viewportWidth', 'viewportHeight']) {
      // A missing viewport attribute is null, which Number turns into 0, so it fails just like a
      // zero size.
      expect(Number(androidAttribute(vector, side))).toBeGreaterThan(0);
    }
    const paths = elementsOf(vector, 'path');
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(pathDataProblems(androidAttribute(path, 'pathData') ?? '')).toEqual([]);
      const gradients = elementsOf(path, 'gradient');
      if (gradients.length === 0) {
        expect(androidAttribute(path, 'fillColor')).toMatch(/^#([0-9A-F]{6}|[0-9A-F]{8})$/);
      } else {
        // Vector gradients arrived with Android 7; older versions would fail to draw the file.
        expect(file).toMatch(/^drawable-v(2[4-9]|[3-9]\d)\//);
        for (const attribute of ['startX', 'startY', 'endX', 'endY', 'startColor', 'endColor']) {
          // androidAttribute gives null for an empty value as well, so each of these has to be
          // present and filled in.
          expect(androidAttribute(gradients[0] as Element, attribute), attribute).not.toBeNull();
        }
      }
    }
  });

  it('gives every version from Android 6 on a drawable for each that the themes name', () => {
    const named = references(mainXml('res/values/styles.xml')).filter(({ type }) => type === 'drawable');
    expect(named.length).toBeGreaterThan(0);
    // Only the unqualified drawable/ folder is accepted, because every version can read it. A file
    // of the same name in drawable-v24/ may replace it on newer devices but cannot stand in for it
    // on Android 6.
    for (const { name } of named) expect(resFiles()).toContain(`drawable/${name}.xml`);
  });

  it('shows the launch screen in cream with the mark, then the app theme', () => {
    const launch = styleItems('AppTheme.NoActionBarLaunch');
    // The parent is read from the style element because styleItems merges in only parents that the
    // app defines itself. What Theme.SplashScreen brings along does not appear in the items.
    expect(definitions('style').get('AppTheme.NoActionBarLaunch')?.getAttribute('parent')).toBe(
      'Theme.SplashScreen',
    );
    expect(colorValue(launch.get('windowSplashScreenBackground') ?? '')).toBe(cream);
    expect(launch.get('windowSplashScreenAnimatedIcon')).toBe('@drawable/splash_mark');
    expect(launch.get('postSplashScreenTheme')).toBe('@style/AppTheme.NoActionBar');
    const [activity] = elementsOf(manifest, 'activity');
    expect(activity && androidAttribute(activity, 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
  });

  it.each(['AppTheme.NoActionBarLaunch', 'AppTheme.NoActionBar'])(
    '%s keeps a cream window and cream system bars with dark icons, light in dark mode too',
    (style) => {
      // With no folders given, the values folders are merged from least to most specific, so these
      // are the items that the newest Android version sees.
      const newest = styleItems(style);
      if (style === 'AppTheme.NoActionBar') {
        expect(colorValue(newest.get('android:windowBackground') ?? '')).toBe(cream);
        // The parent is a fixed Light theme, not a DayNight one, so the system's dark mode does
        // not switch the app's colours.
        expect(definitions('style').get('AppTheme')?.getAttribute('parent')).toBe(
          'Theme.AppCompat.Light.NoActionBar',
        );
      }
      expect(colorValue(newest.get('android:statusBarColor') ?? '')).toBe(cream);
      expect(newest.get('android:windowLightStatusBar')).toBe('true');
      expect(colorValue(newest.get('android:navigationBarColor') ?? '')).toBe(cream);
      expect(newest.get('android:windowLightNavigationBar')).toBe('true');
      expect(newest.get('android:enforceNavigationBarContrast')).toBe('false');
      // Before Android 8.1 navigation icons are light only: the bar stays dark under them.
      const android6 = styleItems(style, ['values']);
      // The folder list goes to both calls. If colorValue were left with its default, the item
      // would come from the base folder but its colour could be resolved from a more specific one
      // that Android 6 never reads.
      expect(colorValue(android6.get('android:navigationBarColor') ?? '', ['values'])).toBe(
        androidColor(palette.ink),
      );
    },
  );

  it.each(['AppTheme.NoActionBarLaunch', 'AppTheme.NoActionBar'])(
    '%s lays the window into the cutout of a short edge, so landscape shows no black band',
    (style) => {
      // This looks at the merged items of the newest version, so the setting may live in a
      // version-qualified values folder; the platform knows it only from Android 9.
      expect(styleItems(style).get('android:windowLayoutInDisplayCutoutMode')).toBe('shortEdges');
    },
  );

  it('installs the launch screen and the plugin that owns the insets before the bridge starts, then goes edge to edge', () => {
    const activity = readMain('java/app/zorv/client/MainActivity.java');
    // Positions in the source text stand in for the order of execution. If the call is missing,
    // this is -1 and the "before" checks below fail.
    const bridgeStarts = activity.indexOf('super.onCreate(');
    // Presence needs its own check: a missing call has index -1, which would pass the "less than"
    // comparison that follows.
    expect(activity.indexOf('SplashScreen.installSplashScreen(this)')).toBeGreaterThan(-1);
    expect(activity.indexOf('SplashScreen.installSplashScreen(this)')).toBeLessThan(bridgeStarts);
    expect(activity.indexOf('registerPlugin(SystemUiClearancePlugin.class)')).toBeGreaterThan(-1);
    expect(activity.indexOf('registerPlugin(SystemUiClearancePlugin.class)')).toBeLessThan(bridgeStarts);
    // Edge to edge on every version: the page's splash mark then meets the launch screen's.
    expect(activity.indexOf('WindowCompat.setDecorFitsSystemWindows(getWindow(), false)')).toBeGreaterThan(
      bridgeStarts,
    );
  });

  it('names the app, its namespace and its launcher activity alike, the activity a bridge', () => {
    const gradle = read('build.gradle', new URL('../app/', import.meta.url));
    // Matches a setting at the start of a Gradle line, followed by a double-quoted value. Any
    // other way of writing it yields undefined and fails the comparison with the app id.
    const setting = (name: string) => new RegExp(`^\\s*${name} "([\\w.]+)"`, 'm').exec(gradle)?.[1];
    expect([setting('namespace'), setting('applicationId')]).toEqual([config.appId, config.appId]);
    const launcher = elementsOf(mainXml('AndroidManifest.xml'), 'activity').find((activity) =>
      elementsOf(activity, 'action').some(
        (action) => androidAttribute(action, 'name') === 'android.intent.action.MAIN',
      ),
    );
    // A name with a leading dot is taken within the namespace.
    const name = (launcher && androidAttribute(launcher, 'name')) ?? '';
    // With the namespace app.zorv.client, ".MainActivity" becomes app.zorv.client.MainActivity and
    // is read from java/app/zorv/client/MainActivity.java. A class in another place makes the read
    // throw.
    const className = name.startsWith('.') ? `${setting('namespace')}${name}` : name;
    expect(readMain(`java/${className.replaceAll('.', '/')}.java`)).toMatch(
      /\bclass \w+ extends BridgeActivity\b/,
    );
  });
});

describe('nothing of the framework template is left', () => {
  const APP = new URL('../app/', import.meta.url);
  // The first path is the build file of the whole Android project, the second that of the app
  // module.
  const gradleFiles = ['../build.gradle', 'build.gradle'].map((file) => read(file, APP));
  const javaSources = (folder: string): string[] => {
    const root = new URL(`src/${folder}/java/`, APP);
    // A source set may have no java folder at all; it then counts as empty, where listing it would
    // throw.
    if (!existsSync(root)) return [];
    return readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.java'));
  };

  it("keeps every Java source, the device tests too, in the app's package under its path", () => {
    const sources = ['main', 'test', 'androidTest'].flatMap((folder) =>
      javaSources(folder).map((file) => ({ file, text: read(`src/${folder}/java/${file}`, APP) })),
    );
    // Shows that the listing really reaches the device tests; with an empty list, the loop below
    // would pass without checking a file.
    expect(sources.map(({ file }) => file)).toContain('app/zorv/client/PackageInstrumentedTest.java');
    for (const { file, text } of sources) {
      // The expected package is the file's folder path with dots:
      // app/zorv/client/MainActivity.java must declare app.zorv.client.
      expect(/^package ([\w.]+);/m.exec(text)?.[1], file).toBe(file.split('/').slice(0, -1).join('.'));
      expect(file, file).toMatch(/^app\/zorv\/client\//);
      // A test that asserts the package name must use the configured app id. Files without such an
      // assertion skip this loop.
      for (const [, name] of text.matchAll(/assertEquals\("([\w.]+)", appContext\.getPackageName\(\)\)/g)) {
        expect(name, file).toBe(config.appId);
      }
    }
  });

  it('shares no files: no FileProvider and no paths for one', () => {
    expect(read('AndroidManifest.xml')).not.toMatch(/FileProvider|FILE_PROVIDER_PATHS/);
    // config.xml is Cordova's, written by npx cap sync and ignored by git.
    const xml = resFiles().filter((file) => file.startsWith('xml/') && file !== 'xml/config.xml');
    expect(xml).toEqual(['xml/data_extraction_rules.xml', 'xml/network_security_config.xml']);
  });

  it('keeps no layout, string or Google services wiring that nothing uses', () => {
    expect(resFiles().filter((file) => file.startsWith('layout'))).toEqual([]);
    for (const gradle of gradleFiles) expect(gradle).not.toMatch(/google-services|gms/);
    const framework = readFileSync(
      new URL(
        '../../node_modules/@capacitor/android/capacitor/src/main/res/values/strings.xml',
        import.meta.url,
      ),
      'utf8',
    );
    const used = [mainXml('AndroidManifest.xml'), mainXml('res/values/styles.xml')]
      .flatMap(references)
      .filter(({ type }) => type === 'string')
      .map(({ name }) => name);
    for (const name of definitions('string').keys()) {
      // A string is kept for one of two reasons: the manifest or the base styles refer to it, or
      // it overrides a framework string of the same name, which the framework's own code looks up.
      expect(used.includes(name) || framework.includes(`name="${name}"`), name).toBe(true);
    }
  });

  it("says in Russian that the phone lacks a WebView, in place of the framework's English", () => {
    const text = definitions('string').get('no_webview_text')?.textContent ?? '';
    // Apart from the two product names only Cyrillic letters and spaces are allowed, so leftover
    // English words or punctuation fail, as does a missing string.
    expect(text).toMatch(/^[А-Яа-яЁё ]+ZORV [А-Яа-яЁё ]+Android System WebView$/);
  });

  it("versions the app by package.json's version", () => {
    const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
    const app = read('build.gradle', APP);
    expect(/versionName "([^"]+)"/.exec(app)?.[1]).toBe(version);
    // Two decimal digits each go to minor and patch: 1.4.2 gives 10402. A version with a suffix,
    // such as 1.4.2-beta, makes patch NaN and fails.
    expect(Number(/versionCode (\d+)/.exec(app)?.[1])).toBe(major * 10_000 + minor * 100 + patch);
    // Keeps the codes unique and rising. At minor 100, version 1.100.0 would give 20000, the same
    // code as 2.0.0, and Android needs a higher code to see an update.
    expect([minor, patch].every((part) => part < 100)).toBe(true);
  });

  it('builds release unshrunk, and the README says so and names the JDK the build compiles for', () => {
    const app = read('build.gradle', APP);
    // The pattern stops at the first closing brace, so the setting must come before the end of any
    // block nested inside release.
    expect(/release\s*\{[^}]*minifyEnabled false/.exec(app)).not.toBeNull();
    const java = /sourceCompatibility JavaVersion\.VERSION_(\d+)/.exec(
      read('capacitor.build.gradle', APP),
    )?.[1];
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // Comparing the full list means the README names a JDK exactly once. A second mention fails
    // even if it gives the same number.
    expect([...readme.matchAll(/\bJDK (\d+)/g)].map((match) => match[1])).toEqual([java]);
    expect(readme).toMatch(/unshrunk/);
  });
});

describe('one owner of the insets: the WebView margins that SystemUiClearancePlugin sets', () => {
  const plugin = readMain('java/app/zorv/client/SystemUiClearancePlugin.java');

  it('keeps the page clear of the bars, the cutout and the keyboard, except while the splash shows', () => {
    // These checks and those below match the plugin's source literally, so renaming a variable
    // there means updating the strings here.
    for (const inset of ['systemBars()', 'displayCutout()', 'ime()']) expect(plugin).toContain(inset);
    // As android/checks/android-window.ts lays out the WebView for the position test.
    expect(plugin).toContain(
      'Insets insets = fillsWindow ? Insets.NONE : windowInsets.getInsets(KEPT_CLEAR);',
    );
    // The order is left, top, right, bottom. webViewBox subtracts the same four insets from the
    // window, so a change to this layout has to be made in that model too.
    expect(plugin).toContain('margins.setMargins(insets.left, insets.top, insets.right, insets.bottom);');
    // With a WebView below the minimum version the flag is false, so the page shown then lies
    // inside the insets from the start.
    expect(plugin).toContain('fillsWindow = bridge.isMinimumWebViewInstalled();');
  });

  it('answers to the name the page and the error page call it by', () => {
    // The name is taken from the annotation and reused in the searches below, which ties the
    // page's registration and the error page's call to the plugin's actual name.
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1];
    expect(name).toBe('SystemUiClearance');
    const page = readFileSync(
      new URL('../../src/platform/system-ui-clearance.capacitor.ts', import.meta.url),
      'utf8',
    );
    expect(page).toContain(`registerPlugin<{ keepClear(): Promise<void> }>('${name}')`);
    expect(plugin).toMatch(/@PluginMethod\s+public void keepClear\(PluginCall call\)/);
    const errorPage = readFileSync(new URL('../../public/load-error.js', import.meta.url), 'utf8');
    expect(errorPage).toContain(`nativePromise('${name}', 'keepClear')`);
  });

  it('leaves the page no safe-area padding of its own', () => {
    // Only non-test TypeScript under src/ is searched. Padding by safe-area insets would add to
    // the margins the host already sets and leave a double gap.
    const sources = readdirSync(new URL('../../src/', import.meta.url), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .filter((file) =>
        readFileSync(new URL(`../../src/${file}`, import.meta.url), 'utf8').includes('safe-area-inset'),
      );
    expect(sources).toEqual([]);
  });

  it('draws the launch screen icon without a background, 288 dp square as the position test takes it', () => {
    const launch = styleItems('AppTheme.NoActionBarLaunch');
    // Both spellings are checked, the splash library's and the platform's. An icon background
    // would make Android draw the icon at 240 dp instead of 288 dp, and the mark would no longer
    // match the size the position test assumes.
    expect(launch.has('windowSplashScreenIconBackgroundColor')).toBe(false);
    expect(launch.has('android:windowSplashScreenIconBackgroundColor')).toBe(false);
    expect(definitions('style').get('AppTheme.NoActionBarLaunch')?.getAttribute('parent')).toBe(
      'Theme.SplashScreen',
    );
  });
});
