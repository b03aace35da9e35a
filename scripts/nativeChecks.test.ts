import {
  android,
  androidIconPaths,
  checkAndroid,
  checkIos,
  type Expected,
  checkAndroidWidget,
  checkIosWidget,
  type Files,
  ios,
  widget,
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
  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
  <uses-permission android:name="android.permission.USE_FINGERPRINT" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true" android:screenOrientation="portrait">
    </activity>
    <receiver android:name=".widget.NextExam" android:exported="false" android:label="Next exam">
      <intent-filter>
        <action android:name="android.appwidget.action.APPWIDGET_UPDATE"/>
        <action android:name="com.brimvale.vastrel.WIDGET_CLICK"/>
      </intent-filter>
      <meta-data android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_nextexam"/>
    </receiver>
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
      'the old fingerprint permission requested',
      edit(soundAndroid, android.main, /(USE_FINGERPRINT") tools:node="remove"/, '$1'),
      [
        'requests android.permission.USE_FINGERPRINT, which the app does not use',
        'USE_FINGERPRINT is not blocked',
      ],
    ],
    [
      'no permission for the lock',
      edit(soundAndroid, android.main, /\n.*USE_BIOMETRIC.*/, ''),
      'does not request android.permission.USE_BIOMETRIC',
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
    <key>ExpoWidgetsAppGroupIdentifier</key>
    <string>group.com.brimvale.vastrel</string>
    <key>NSAppTransportSecurity</key>
    <dict>
      <key>NSAllowsArbitraryLoads</key>
      <false/>
      <key>NSAllowsLocalNetworking</key>
      <true/>
    </dict>
    <key>NSFaceIDUsageDescription</key>
    <string>Vastrel asks for Face ID to open when you have turned on Lock Vastrel.</string>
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
      'no Face ID usage text (iOS ends the app as the lock asks)',
      edit(
        soundIos,
        ios.plist,
        /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
        '',
      ),
      'no Face ID usage text',
    ],
    [
      "a library's default Face ID text",
      edit(
        soundIos,
        ios.plist,
        /Vastrel asks for Face ID[^<]*/,
        'Allow $(PRODUCT_NAME) to use Face ID',
      ),
      'a library default',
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

// Trimmed from what prebuild writes for the widget.
const provider = `<?xml version="1.0" encoding="utf-8"?>
<appwidget-provider xmlns:android="http://schemas.android.com/apk/res/android"
    android:minWidth="180dp"
    android:minHeight="110dp"
    android:resizeMode="horizontal|vertical"
    android:initialLayout="@layout/rn_widget"
    android:updatePeriodMillis="1800000"
    android:widgetCategory="home_screen">
</appwidget-provider>`;
const groups = `<plist version="1.0">
  <dict>
    <key>com.apple.security.application-groups</key>
    <array>
      <string>group.com.brimvale.vastrel</string>
    </array>
  </dict>
</plist>`;
const targetPlist = `<plist version="1.0">
<dict>
  <key>NSExtension</key>
  <dict>
    <key>NSExtensionPointIdentifier</key>
    <string>com.apple.widgetkit-extension</string>
  </dict>
</dict>
</plist>`;
const widgetProject = `
		03E90E7003E4433C88CE2D90 /* ExpoWidgetsTarget */ = {
			isa = PBXNativeTarget;
			buildConfigurationList = 1C5D4D9D /* Build configuration list for PBXNativeTarget "ExpoWidgetsTarget" */;
			name = ExpoWidgetsTarget;
			productName = ExpoWidgetsTarget;
			productType = "com.apple.product-type.app-extension";
		};`;
const soundWidget: Files = {
  ...soundAndroid,
  ...soundIos,
  [widget.androidProvider]: provider,
  [widget.appEntitlements]: groups,
  [widget.targetEntitlements]: groups,
  [widget.targetPlist]: targetPlist,
  [widget.project]: widgetProject,
};

describe("the widget's check", () => {
  it('passes what prebuild writes for this app', () => {
    expect([...checkAndroidWidget(soundWidget), ...checkIosWidget(soundWidget)]).toEqual([]);
  });

  it.each<[string, Files, string]>([
    [
      'no widget receiver',
      edit(soundWidget, android.main, /<receiver[\s\S]*<\/receiver>/, ''),
      'no widget receiver .widget.NextExam',
    ],
    [
      'a receiver other apps may call',
      edit(
        soundWidget,
        android.main,
        'NextExam" android:exported="false"',
        'NextExam" android:exported="true"',
      ),
      'is exported',
    ],
    [
      'a receiver without its provider XML named',
      edit(soundWidget, android.main, '@xml/widgetprovider_nextexam', '@xml/other'),
      'names @xml/other, not @xml/widgetprovider_nextexam',
    ],
    [
      'no provider XML written',
      without(soundWidget, widget.androidProvider),
      'widgetprovider_nextexam.xml was not written',
    ],
    [
      'a provider the launcher never redraws',
      edit(
        soundWidget,
        widget.androidProvider,
        'android:updatePeriodMillis="1800000"',
        'android:updatePeriodMillis="0"',
      ),
      'no update period',
    ],
  ])('fails on Android with %s', (_, files, fault) => {
    expect(checkAndroidWidget(files)).toEqual([expect.stringContaining(fault)]);
  });

  it.each<[string, Files, string]>([
    [
      'no widget target',
      edit(soundWidget, widget.project, /ExpoWidgetsTarget \*\//, 'Other */'),
      'no ExpoWidgetsTarget target',
    ],
    [
      'a target that is no extension',
      edit(soundWidget, widget.project, 'app-extension', 'application'),
      'not an app extension',
    ],
    [
      'an extension that is not a widget',
      edit(
        soundWidget,
        widget.targetPlist,
        'com.apple.widgetkit-extension',
        'com.apple.share-services',
      ),
      'not a WidgetKit extension',
    ],
    [
      'the app without the App Group',
      edit(soundWidget, widget.appEntitlements, 'group.com.brimvale.vastrel', 'group.other'),
      'Vastrel.entitlements does not list the App Group',
    ],
    [
      'the widget without the App Group',
      without(soundWidget, widget.targetEntitlements),
      'ExpoWidgetsTarget.entitlements does not list the App Group',
    ],
    [
      "the app's data for the widget under another group",
      edit(
        soundWidget,
        ios.plist,
        /(ExpoWidgetsAppGroupIdentifier<\/key>\s*<string>)[^<]*/,
        '$1group.other',
      ),
      "for the widget's data",
    ],
  ])('fails on iOS with %s', (_, files, fault) => {
    expect(checkIosWidget(files)).toEqual([expect.stringContaining(fault)]);
  });
});
