// What the native projects that `expo prebuild` writes must say. Pure checks on file text, so a
// fixture shows each fault; scripts/check-native.ts runs prebuild and feeds them the real files.
//
// Library manifests merge only in a Gradle build, which cannot run here: a permission a library
// asks for is kept out by a `tools:node="remove"` entry in the app's own manifest, so that entry
// is what we look for.

/** Generated files by path relative to the project; icons only need to be there (any text). */
export type Files = Readonly<Record<string, string>>;

export interface Expected {
  name: string;
  versionCode: number;
  buildNumber: string;
}

export const requestedPermissions = [
  'android.permission.INTERNET',
  // the "Vastrel exams" calendar: read to find it, written to add, move and remove papers;
  // asked only when the student taps "Add to calendar"
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  // alerts of new marks and results, posted by the app itself (Android 13 asks for it); asked
  // only when the student turns alerts on
  'android.permission.POST_NOTIFICATIONS',
  // "Lock Vastrel": the phone's own face, fingerprint or PIN check (a normal permission, never
  // asked); used only when the student turns the lock on
  'android.permission.USE_BIOMETRIC',
] as const;
export const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-local-authentication also asks for the old name of USE_BIOMETRIC, which only Android
  // 8.1 and older know; there the lock opens with the phone's PIN instead of a fingerprint
  'android.permission.USE_FINGERPRINT',
] as const;

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const launcherLayers = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'];

export const android = {
  main: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  adaptive: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
  gradle: 'android/app/build.gradle',
} as const;
/** What the alerts' background check needs in Info.plist (expo-background-task's identifier). */
export const backgroundModes = ['processing', 'fetch'] as const;
export const backgroundTaskIdentifier = 'com.expo.modules.backgroundtask.processing';

export const ios = {
  plist: 'ios/Vastrel/Info.plist',
  project: 'ios/Vastrel.xcodeproj/project.pbxproj',
  icon: 'ios/Vastrel/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
} as const;

/** The icon files Android needs for every density, the themed (monochrome) layer included. */
export function androidIconPaths(): string[] {
  return densities.flatMap((d) =>
    [...launcherLayers, 'ic_launcher_monochrome'].map(
      (layer) => `android/app/src/main/res/mipmap-${d}/${layer}.webp`,
    ),
  );
}

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name.replace(':', '\\:')}="([^"]*)"`).exec(tag)?.[1];
}

function tags(xml: string, element: string): string[] {
  return xml.match(new RegExp(`<${element}\\b[^>]*>`, 'g')) ?? [];
}

/** Every fault in the Android project, as lines a developer can act on; empty when sound. */
export function checkAndroid(files: Files, expected: Expected): string[] {
  const faults: string[] = [];
  const manifest = files[android.main];
  if (manifest === undefined) return [`${android.main} was not written`];

  const permissions = tags(manifest, 'uses-permission').map((tag) => ({
    name: attr(tag, 'android:name') ?? '',
    removed: attr(tag, 'tools:node') === 'remove',
  }));
  for (const name of requestedPermissions) {
    if (!permissions.some((p) => p.name === name && !p.removed)) {
      faults.push(`the manifest does not request ${name}`);
    }
  }
  for (const { name, removed } of permissions) {
    if (!removed && !(requestedPermissions as readonly string[]).includes(name)) {
      faults.push(`the manifest requests ${name}, which the app does not use`);
    }
  }
  for (const name of blockedPermissions) {
    if (!permissions.some((p) => p.name === name && p.removed)) {
      faults.push(`${name} is not blocked (no tools:node="remove" entry)`);
    }
  }

  const activity = tags(manifest, 'activity').find(
    (t) => attr(t, 'android:name') === '.MainActivity',
  );
  if (!activity) faults.push('the manifest has no .MainActivity');
  else if (attr(activity, 'android:screenOrientation') !== 'portrait') {
    faults.push('MainActivity is not locked to portrait');
  }

  // Release builds use the main manifest alone; only the debug ones may talk plain HTTP (Metro).
  const application = tags(manifest, 'application')[0] ?? '';
  if (attr(application, 'android:usesCleartextTraffic') !== 'false') {
    faults.push('the main manifest does not set android:usesCleartextTraffic="false"');
  }
  if (attr(application, 'android:networkSecurityConfig') !== undefined) {
    faults.push('the main manifest names a network security config, which could allow cleartext');
  }
  for (const [path, text] of Object.entries(files)) {
    const variant = /^android\/app\/src\/([^/]+)\/AndroidManifest\.xml$/.exec(path)?.[1];
    if (
      variant &&
      variant !== 'main' &&
      !variant.startsWith('debug') &&
      /usesCleartextTraffic="true"/.test(text)
    ) {
      faults.push(`${path} allows cleartext traffic outside a debug build`);
    }
  }
  if (attr(application, 'android:label') !== '@string/app_name') {
    faults.push('the application label is not @string/app_name');
  }
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(files[android.strings] ?? '');
  if (appName?.[1] !== expected.name) {
    faults.push(`app_name is "${appName?.[1] ?? '(missing)'}", not "${expected.name}"`);
  }

  const adaptive = files[android.adaptive] ?? '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!new RegExp(`<${layer}\\s`).test(adaptive)) {
      faults.push(`the adaptive icon has no ${layer} layer`);
    }
  }
  for (const path of androidIconPaths()) {
    if (files[path] === undefined) faults.push(`icon missing: ${path}`);
  }

  const gradle = files[android.gradle] ?? '';
  // the release bundle is Expo's embedded export, which reads the build flags in .env
  if (!/^\s*bundleCommand\s*=\s*"export:embed"\s*$/m.test(gradle)) {
    faults.push('the release build does not bundle with `expo export:embed` (bundleCommand)');
  }
  const versionCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
  if (Number(versionCode) !== expected.versionCode) {
    faults.push(`versionCode is ${versionCode ?? '(missing)'}, not ${expected.versionCode}`);
  }
  return faults;
}

/** The value after `<key>name</key>` in a plist dict: a string, a boolean, or an element's text. */
function plistValue(plist: string, key: string): string | undefined {
  const m = new RegExp(
    `<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)\\s*/>|<(array|dict)>([\\s\\S]*?)</\\3>)`,
  ).exec(plist);
  if (!m) return undefined;
  return m[1] ?? m[2] ?? m[4];
}

/** Every fault in the iOS project; empty when sound. */
export function checkIos(files: Files, expected: Expected): string[] {
  const faults: string[] = [];
  const plist = files[ios.plist];
  if (plist === undefined) return [`${ios.plist} was not written`];

  const name = plistValue(plist, 'CFBundleDisplayName');
  if (name !== expected.name)
    faults.push(`CFBundleDisplayName is "${name}", not "${expected.name}"`);
  const build = plistValue(plist, 'CFBundleVersion');
  if (build !== expected.buildNumber) {
    faults.push(`CFBundleVersion is "${build}", not "${expected.buildNumber}"`);
  }

  const orientations = [
    ...(plistValue(plist, 'UISupportedInterfaceOrientations') ?? '').matchAll(
      /<string>([^<]*)<\/string>/g,
    ),
  ].map((m) => m[1] ?? '');
  if (orientations.length === 0) faults.push('no supported interface orientations listed');
  for (const o of orientations) {
    if (!o.startsWith('UIInterfaceOrientationPortrait')) faults.push(`orientation ${o} is allowed`);
  }

  faults.push(...checkFaceIdUsage(plist));
  const ats = plistValue(plist, 'NSAppTransportSecurity');
  if (ats === undefined) faults.push('Info.plist has no NSAppTransportSecurity');
  else if (plistValue(ats, 'NSAllowsArbitraryLoads') === 'true') {
    faults.push('App Transport Security allows arbitrary loads');
  } else if (/<key>NSExceptionDomains<\/key>/.test(ats)) {
    faults.push('App Transport Security lists exception domains');
  }

  // the alerts' check runs as a BGTaskScheduler task: without these iOS never starts it
  const strings = (key: string) =>
    [...(plistValue(plist, key) ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  const modes = strings('UIBackgroundModes');
  for (const mode of backgroundModes) {
    if (!modes.includes(mode)) faults.push(`UIBackgroundModes does not list ${mode}`);
  }
  if (!strings('BGTaskSchedulerPermittedIdentifiers').includes(backgroundTaskIdentifier)) {
    faults.push(`BGTaskSchedulerPermittedIdentifiers does not list ${backgroundTaskIdentifier}`);
  }

  if (!/BUNDLE_COMMAND=\\"export:embed\\"/.test(files[ios.project] ?? '')) {
    faults.push('the Xcode build does not bundle with `expo export:embed` (BUNDLE_COMMAND)');
  }
  if (files[ios.icon] === undefined) faults.push(`icon missing: ${ios.icon}`);
  return faults;
}

// ---- Lock Vastrel and the home-screen widget ----

/**
 * "Lock Vastrel" asks for Face ID on iPhones that have it: iOS ends an app that asks without a
 * usage text, so the plist must say why, in words a student reads.
 */
export function checkFaceIdUsage(plist: string): string[] {
  const text = plistValue(plist, 'NSFaceIDUsageDescription');
  if (text === undefined || text.trim() === '') {
    return [
      'Info.plist has no Face ID usage text (NSFaceIDUsageDescription), which the lock needs',
    ];
  }
  if (text.includes('$(PRODUCT_NAME)')) {
    return ["the Face ID usage text is a library default, not the app's own words"];
  }
  return [];
}

/** The widget's names in the prebuilt projects (app.json's expo-widgets and android widget entries). */
export const widget = {
  androidReceiver: '.widget.NextExam',
  androidProvider: 'android/app/src/main/res/xml/widgetprovider_nextexam.xml',
  iosTarget: 'ExpoWidgetsTarget',
  appGroup: 'group.com.brimvale.vastrel',
  appEntitlements: 'ios/Vastrel/Vastrel.entitlements',
  targetEntitlements: 'ios/ExpoWidgetsTarget/ExpoWidgetsTarget.entitlements',
  targetPlist: 'ios/ExpoWidgetsTarget/Info.plist',
  project: 'ios/Vastrel.xcodeproj/project.pbxproj',
} as const;

/** Files the widget checks read, beside the ones above. */
export const widgetFilePaths = [
  widget.androidProvider,
  widget.appEntitlements,
  widget.targetEntitlements,
  widget.targetPlist,
  widget.project,
] as const;

/** Android draws the widget through its receiver, which the system finds by its provider XML. */
export function checkAndroidWidget(files: Files): string[] {
  const manifest = files[android.main] ?? '';
  const faults: string[] = [];
  const receiver = new RegExp(
    `(<receiver\\b[^>]*android:name="${widget.androidReceiver.replace('.', '\\.')}"[^>]*>)([\\s\\S]*?)</receiver>`,
  ).exec(manifest);
  if (!receiver) return [`the manifest has no widget receiver ${widget.androidReceiver}`];
  const [, open = '', body = ''] = receiver;
  // the system (not other apps) sends a widget its updates
  if (attr(open, 'android:exported') !== 'false') {
    faults.push(`the widget receiver ${widget.androidReceiver} is exported`);
  }
  if (!body.includes('android:name="android.appwidget.action.APPWIDGET_UPDATE"')) {
    faults.push('the widget receiver does not take APPWIDGET_UPDATE');
  }
  const meta = tags(body, 'meta-data').find(
    (t) => attr(t, 'android:name') === 'android.appwidget.provider',
  );
  const resource = meta && attr(meta, 'android:resource');
  const expected = `@xml/${widget.androidProvider.split('/').pop()?.replace('.xml', '')}`;
  if (resource !== expected) {
    faults.push(`the widget receiver names ${resource ?? 'no provider XML'}, not ${expected}`);
  }
  const provider = files[widget.androidProvider];
  if (provider === undefined) return [...faults, `${widget.androidProvider} was not written`];
  const info = tags(provider, 'appwidget-provider')[0] ?? '';
  if (!attr(info, 'android:initialLayout'))
    faults.push('the widget provider has no initial layout');
  // its own timeline policy: the launcher asks it to redraw the stored timeline on its own
  const period = Number(attr(info, 'android:updatePeriodMillis') ?? 0);
  if (!(period >= 30 * 60_000)) {
    faults.push('the widget provider has no update period (android:updatePeriodMillis)');
  }
  return faults;
}

function groupsOf(entitlements: string | undefined): (string | undefined)[] {
  return [
    ...(plistValue(entitlements ?? '', 'com.apple.security.application-groups') ?? '').matchAll(
      /<string>([^<]*)<\/string>/g,
    ),
  ].map((m) => m[1]);
}

/** iOS runs the widget as an extension of the app, sharing its data through the App Group. */
export function checkIosWidget(files: Files): string[] {
  const faults: string[] = [];
  const project = files[widget.project] ?? '';
  const target = new RegExp(
    `/\\* ${widget.iosTarget} \\*/ = \\{\\s*isa = PBXNativeTarget;[\\s\\S]*?productType = "([^"]*)"`,
  ).exec(project);
  if (!target) faults.push(`the Xcode project has no ${widget.iosTarget} target`);
  else if (target[1] !== 'com.apple.product-type.app-extension') {
    faults.push(`${widget.iosTarget} is a ${target[1]}, not an app extension`);
  }
  const point = plistValue(
    plistValue(files[widget.targetPlist] ?? '', 'NSExtension') ?? '',
    'NSExtensionPointIdentifier',
  );
  if (point !== 'com.apple.widgetkit-extension') {
    faults.push(`${widget.targetPlist} is not a WidgetKit extension`);
  }
  for (const path of [widget.appEntitlements, widget.targetEntitlements]) {
    if (!groupsOf(files[path]).includes(widget.appGroup)) {
      faults.push(`${path} does not list the App Group ${widget.appGroup}`);
    }
  }
  if (plistValue(files[ios.plist] ?? '', 'ExpoWidgetsAppGroupIdentifier') !== widget.appGroup) {
    faults.push(`Info.plist does not name ${widget.appGroup} for the widget's data`);
  }
  return faults;
}
