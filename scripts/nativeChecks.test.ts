import {
  android,
  androidIconPaths,
  checkAndroid,
  checkIos,
  type Expected,
  type Files,
  ios,
} from './nativeChecks';

const expected: Expected = { name: 'Vastrel', versionCode: 3, buildNumber: '3' };

// Trimmed from what prebuild writes for this app.
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_CALENDAR"/>
  <uses-permission android:name="android.permission.WRITE_CALENDAR"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true" android:screenOrientation="portrait">
    </activity>
  </application>
</manifest>`;
const debugManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic" />
</manifest>`;
const adaptive = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;

const soundAndroid: Files = {
  [android.main]: manifest,
  'android/app/src/debug/AndroidManifest.xml': debugManifest,
  [android.strings]: '<resources>\n  <string name="app_name">Vastrel</string>\n</resources>',
  [android.adaptive]: adaptive,
  [android.gradle]:
    'react {\n    bundleCommand = "export:embed"\n}\n    defaultConfig {\n        versionCode 3\n        versionName "1.0.0"\n',
  ...Object.fromEntries(androidIconPaths().map((p) => [p, ''])),
};

const edit = (files: Files, path: string, from: string | RegExp, to: string): Files => {
  const text = files[path];
  if (text === undefined || !text.match(from)) throw new Error(`fixture has no ${from} in ${path}`);
  return { ...files, [path]: text.replace(from, to) };
};
const without = (files: Files, path: string): Files =>
  Object.fromEntries(Object.entries(files).filter(([p]) => p !== path));

describe('the Android project check', () => {
  it('passes what prebuild writes for this app', () => {
    expect(checkAndroid(soundAndroid, expected)).toEqual([]);
  });

  it.each<[string, Files, string | string[]]>([
    [
      'a blocked permission without its remove entry',
      edit(soundAndroid, android.main, /\n.*VIBRATE.*/, ''),
      'android.permission.VIBRATE is not blocked',
    ],
    [
      'a library permission requested instead of removed',
      edit(soundAndroid, android.main, /(SYSTEM_ALERT_WINDOW") tools:node="remove"/, '$1'),
      [
        'requests android.permission.SYSTEM_ALERT_WINDOW, which the app does not use',
        'SYSTEM_ALERT_WINDOW is not blocked',
      ],
    ],
    [
      'no INTERNET',
      edit(soundAndroid, android.main, /\n.*INTERNET.*/, ''),
      'does not request android.permission.INTERNET',
    ],
    [
      'no permission to post alerts',
      edit(soundAndroid, android.main, /\n.*POST_NOTIFICATIONS.*/, ''),
      'does not request android.permission.POST_NOTIFICATIONS',
    ],
    [
      'rotation allowed',
      edit(soundAndroid, android.main, ' android:screenOrientation="portrait"', ''),
      'not locked to portrait',
    ],
    [
      'cleartext in the main manifest',
      edit(
        soundAndroid,
        android.main,
        'usesCleartextTraffic="false"',
        'usesCleartextTraffic="true"',
      ),
      'does not set android:usesCleartextTraffic="false"',
    ],
    [
      'cleartext left to the platform default',
      edit(soundAndroid, android.main, ' android:usesCleartextTraffic="false"', ''),
      'does not set android:usesCleartextTraffic="false"',
    ],
    [
      'cleartext in a release manifest',
      { ...soundAndroid, 'android/app/src/release/AndroidManifest.xml': debugManifest },
      'release/AndroidManifest.xml allows cleartext traffic outside a debug build',
    ],
    [
      'another name',
      edit(soundAndroid, android.strings, '>Vastrel<', '>vastrel<'),
      'app_name is "vastrel", not "Vastrel"',
    ],
    [
      'no themed icon layer',
      edit(soundAndroid, android.adaptive, /\n.*<monochrome.*/, ''),
      'no monochrome layer',
    ],
    [
      'a density without its icon',
      without(soundAndroid, 'android/app/src/main/res/mipmap-xxhdpi/ic_launcher_round.webp'),
      'icon missing: android/app/src/main/res/mipmap-xxhdpi/ic_launcher_round.webp',
    ],
    [
      'the template version code',
      edit(soundAndroid, android.gradle, 'versionCode 3', 'versionCode 1'),
      'versionCode is 1, not 3',
    ],
    [
      'the plain bundle command',
      edit(soundAndroid, android.gradle, '"export:embed"', '"bundle"'),
      'does not bundle with `expo export:embed`',
    ],
  ])('fails on %s', (_, files, faults) => {
    expect(checkAndroid(files, expected)).toEqual([faults].flat().map(expect.stringContaining));
  });
});

const plist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
    <key>BGTaskSchedulerPermittedIdentifiers</key>
    <array>
      <string>com.expo.modules.backgroundtask.processing</string>
    </array>
    <key>CFBundleDisplayName</key>
    <string>Vastrel</string>
    <key>CFBundleVersion</key>
    <string>3</string>
    <key>NSAppTransportSecurity</key>
    <dict>
      <key>NSAllowsArbitraryLoads</key>
      <false/>
      <key>NSAllowsLocalNetworking</key>
      <true/>
    </dict>
    <key>UIBackgroundModes</key>
    <array>
      <string>fetch</string>
      <string>processing</string>
    </array>
    <key>UIRequiresFullScreen</key>
    <true/>
    <key>UISupportedInterfaceOrientations</key>
    <array>
      <string>UIInterfaceOrientationPortrait</string>
      <string>UIInterfaceOrientationPortraitUpsideDown</string>
    </array>
  </dict>
</plist>`;
// the bundle phase's script as the project file quotes it
const project =
  'shellScript = "if [[ -z \\"$BUNDLE_COMMAND\\" ]]; then\\n  BUNDLE_COMMAND=\\"export:embed\\"\\nfi";';
const soundIos: Files = { [ios.plist]: plist, [ios.project]: project, [ios.icon]: '' };

describe('the iOS project check', () => {
  it('passes what prebuild writes for this app', () => {
    expect(checkIos(soundIos, expected)).toEqual([]);
  });

  it.each<[string, Files, string | string[]]>([
    [
      'a Face ID usage text',
      edit(
        soundIos,
        ios.plist,
        '<key>UIRequires',
        '<key>NSFaceIDUsageDescription</key>\n    <string>Allow Face ID</string>\n    <key>UIRequires',
      ),
      'NSFaceIDUsageDescription',
    ],
    [
      'arbitrary loads',
      edit(soundIos, ios.plist, /(NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>'),
      'allows arbitrary loads',
    ],
    [
      'landscape',
      edit(soundIos, ios.plist, 'PortraitUpsideDown', 'LandscapeLeft'),
      'orientation UIInterfaceOrientationLandscapeLeft is allowed',
    ],
    [
      'no transport security at all',
      edit(soundIos, ios.plist, /<key>NSAppTransportSecurity<\/key>\s*<dict>[\s\S]*?<\/dict>/, ''),
      'no NSAppTransportSecurity',
    ],
    [
      'another build number',
      edit(soundIos, ios.plist, '<string>3</string>', '<string>1</string>'),
      'CFBundleVersion is "1"',
    ],
    [
      'no background processing',
      edit(soundIos, ios.plist, /\n\s*<string>processing<\/string>/, ''),
      'UIBackgroundModes does not list processing',
    ],
    [
      'no background modes at all',
      edit(soundIos, ios.plist, /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<\/array>/, ''),
      ['UIBackgroundModes does not list processing', 'UIBackgroundModes does not list fetch'],
    ],
    [
      "the task's identifier not permitted",
      edit(soundIos, ios.plist, '<string>com.expo.modules.backgroundtask.processing</string>', ''),
      'BGTaskSchedulerPermittedIdentifiers does not list com.expo.modules.backgroundtask.processing',
    ],
    ['no app icon', without(soundIos, ios.icon), 'icon missing'],
    [
      'the plain bundle command',
      edit(soundIos, ios.project, 'export:embed', 'bundle'),
      'does not bundle with `expo export:embed`',
    ],
  ])('fails on %s', (_, files, faults) => {
    expect(checkIos(files, expected)).toEqual([faults].flat().map(expect.stringContaining));
  });
});
