/*
 * Checks the Android and iOS project files against what the app's code and its dependencies need,
 * without building either project. The files are read as text, some are parsed into documents or
 * plain values, and a table of cases compares extracts of them with expected values. A second set
 * of tests takes the plugin names from `package.json` and looks for their registration in the
 * Gradle and Swift package files. Paths are relative to the working directory, so the tests have
 * to run from the repository root with the dependencies installed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { RECORDING_NOTIFICATION_ICON } from '../../src/platform/recordingService/android';
import { SHARE_FOLDER } from '../../src/platform/share';
import { BACKUP_FOLDER } from '../../src/platform/backupFile';

/**
 * Expected both as the Gradle `applicationId` and as the iOS bundle identifier, so the two
 * platforms can't drift apart.
 */
const APP_ID = 'app.tapelark.recorder';
const FOREGROUND_SERVICE_PACKAGE = 'io.capawesome.capacitorjs.plugins.foregroundservice';

const read = (path: string) => readFileSync(path, 'utf8');
/** happy-dom's XML parser trips over some declarations; xmllint checks the files in full. */
function xml(path: string): Document {
  const text = read(path).replace(/^<\?xml[^>]*\?>/, '');
  const document = new DOMParser().parseFromString(text, 'application/xml');
  // `DOMParser` reports malformed XML through a `parsererror` element instead of throwing;
  // unchecked, the queries on such a document would quietly find nothing.
  if (document.querySelector('parsererror')) throw new Error(`${path} does not parse`);
  return document;
}

/** A property list's XML as plain values. */
function plistValue(node: Element): unknown {
  switch (node.tagName) {
    case 'dict': {
      // A dict's children alternate between key and value, so entry `i` is the key of entry `i +
      // 1`: `<key>A</key><true/>` becomes `{ A: true }`. `children` leaves out whitespace and
      // comments, which would upset the pairing.
      const entries = [...node.children];
      const dict: Record<string, unknown> = {};
      for (let i = 0; i < entries.length; i += 2) {
        dict[entries[i].textContent ?? ''] = plistValue(entries[i + 1]);
      }
      return dict;
    }
    case 'array':
      return [...node.children].map(plistValue);
    case 'string':
      return node.textContent;
    case 'true':
      return true;
    case 'false':
      return false;
    // Numbers, dates and data land here too: a property list that gains one needs a case above
    // before it can be read.
    default:
      throw new Error(`Unexpected property list element ${node.tagName}`);
  }
}

const plist = (path: string) =>
  plistValue(xml(path).querySelector('plist > dict')!) as Record<string, unknown>;

/**
 * From here to `pbxproj` the files are read while the module loads, so a missing or malformed one
 * stops the whole file before a test runs, not just the case that uses it.
 */
const manifest = xml('android/app/src/main/AndroidManifest.xml');
/**
 * Looks the attribute up by its literal `android:` prefix. A missing element and a missing
 * attribute both give null, so the case fails on the comparison, showing what was expected.
 */
const attribute = (element: Element | null, name: string) =>
  element?.getAttribute(`android:${name}`) ?? null;
/**
 * Flattens an intent to "action scheme", such as `android.intent.action.VIEW https`, taking its
 * first action and first data element; a missing one shows up as the word null.
 */
const queries = [...manifest.querySelectorAll('queries > intent')].map(
  (intent) =>
    `${attribute(intent.querySelector('action'), 'name')} ${attribute(intent.querySelector('data'), 'scheme')}`,
);
const provider = manifest.querySelector('provider');
const filePaths = xml('android/app/src/main/res/xml/file_paths.xml');
const strings = xml('android/app/src/main/res/values/strings.xml');
const info = plist('ios/App/App/Info.plist');
const privacy = plist('ios/App/App/PrivacyInfo.xcprivacy');
/**
 * The Xcode project is not XML, so it stays text and the cases search it with regular expressions.
 */
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

/**
 * Compared as an array, so the property list has to give them in this same order.
 */
const ALL_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/**
 * Title, a function that extracts the actual value, and the expected value. The extraction runs
 * inside its test, so an error there fails that case alone. Plain arrays must match in full and in
 * order: another folder in the file provider, or a third bundle identifier in the Xcode project,
 * fails its case. `expect.arrayContaining` is used where further entries are acceptable, as with
 * permissions.
 */
const cases: [string, () => unknown, unknown][] = [
  [
    'Android permissions',
    () => [...manifest.querySelectorAll('uses-permission')].map((e) => attribute(e, 'name')),
    expect.arrayContaining([
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      'android.permission.POST_NOTIFICATIONS',
    ]),
  ],
  [
    'Android recording service of the microphone type, and its notification buttons',
    () => [
      [...manifest.querySelectorAll('application > service')].map(
        (e) => `${attribute(e, 'name')} ${attribute(e, 'foregroundServiceType')}`,
      ),
      [...manifest.querySelectorAll('application > receiver')].map((e) => attribute(e, 'name')),
      xml(`android/app/src/main/res/drawable/${RECORDING_NOTIFICATION_ICON}.xml`).documentElement
        .tagName,
    ],
    [
      [`${FOREGROUND_SERVICE_PACKAGE}.AndroidForegroundService microphone`],
      [`${FOREGROUND_SERVICE_PACKAGE}.NotificationActionBroadcastReceiver`],
      'vector',
    ],
  ],
  [
    'Android activity in both portrait directions',
    () => attribute(manifest.querySelector('activity'), 'screenOrientation'),
    'sensorPortrait',
  ],
  [
    'Android queries for mail and web addresses',
    () => queries,
    expect.arrayContaining([
      'android.intent.action.SENDTO mailto',
      'android.intent.action.VIEW mailto',
      'android.intent.action.VIEW https',
    ]),
  ],
  [
    'Android file provider (the share plugin uses this authority)',
    () => [
      attribute(provider, 'authorities'),
      attribute(provider?.querySelector('meta-data') ?? null, 'resource'),
    ],
    ['${applicationId}.fileprovider', '@xml/file_paths'],
  ],
  [
    'Android file provider serves the shared copies and the backups only',
    () =>
      [...filePaths.documentElement.children].map((e) => `${e.tagName} ${e.getAttribute('path')}`),
    [`cache-path ${SHARE_FOLDER}/`, `cache-path ${BACKUP_FOLDER}/`],
  ],
  [
    'Android application id and name',
    () => [
      /applicationId "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1],
      [...strings.querySelectorAll('string')].find((e) => e.getAttribute('name') === 'app_name')
        ?.textContent,
    ],
    [APP_ID, 'Tapelark'],
  ],
  [
    'iOS bundle identifier and name',
    () => [
      [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]),
      info.CFBundleDisplayName,
    ],
    [[APP_ID, APP_ID], 'Tapelark'],
  ],
  [
    'iOS microphone usage text',
    () => info.NSMicrophoneUsageDescription,
    expect.stringMatching(/^Tapelark .*microphone/),
  ],
  [
    'iOS orientations: portrait on iPhone, every one on iPad',
    () => [info.UISupportedInterfaceOrientations, info['UISupportedInterfaceOrientations~ipad']],
    [['UIInterfaceOrientationPortrait'], ALL_ORIENTATIONS],
  ],
  [
    'iOS schemes the app asks about before opening',
    () => info.LSApplicationQueriesSchemes,
    ['https', 'mailto'],
  ],
  [
    'iOS privacy manifest: no tracking, nothing collected, the preferences reason',
    () => privacy,
    {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: expect.arrayContaining([
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
      ]),
    },
  ],
  [
    'iOS privacy manifest is copied into the app',
    () =>
      /Resources \*\/ = \{[^}]*files = \([^)]*PrivacyInfo\.xcprivacy in Resources/.test(pbxproj),
    true,
  ],
];

/**
 * Plugins are recognised by package name: one of four scopes, or an unscoped name starting with
 * `capacitor-`. A plugin named otherwise, or listed under `devDependencies`, gets no test until
 * this is widened. The core package shares a scope with the plugins but is the runtime they build
 * on, so it is left out.
 */
const plugins = Object.keys(packageJson.dependencies).filter(
  (name) =>
    /^(@(capacitor|capacitor-community|capawesome|capawesome-team)\/|capacitor-)/.test(name) &&
    name !== '@capacitor/core',
);
/** Plugins with no iOS side. */
const ANDROID_ONLY = ['@capawesome-team/capacitor-android-foreground-service'];
const gradleName = (plugin: string) => plugin.replace(/^@/, '').replace('/', '-');

describe('native projects', () => {
  it.each(cases)('%s', (_name, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  it.each(plugins)('registers %s in both projects, with no removed proguard file', (plugin) => {
    // The two statements must stand on consecutive lines, exactly as spelled here, for the text to
    // match.
    expect(read('android/capacitor.settings.gradle')).toContain(
      `include ':${gradleName(plugin)}'\nproject(':${gradleName(plugin)}').projectDir = new File('../node_modules/${plugin}/android')`,
    );
    expect(read('android/app/capacitor.build.gradle')).toContain(
      `implementation project(':${gradleName(plugin)}')`,
    );
    // Works both ways: a plugin listed in `ANDROID_ONLY` must be absent from the Swift package,
    // and any other must be present. A plugin that gains an iOS side therefore has to leave that
    // list.
    expect(
      read('ios/App/CapApp-SPM/Package.swift').includes(`path: "../../../node_modules/${plugin}")`),
    ).toBe(!ANDROID_ONLY.includes(plugin));
    // Reads the installed copy of the plugin, so a version bump can change the result. The closing
    // quote is part of the match, so `proguard-android-optimize.txt` is still accepted.
    expect(read(`node_modules/${plugin}/android/build.gradle`)).not.toContain(
      "getDefaultProguardFile('proguard-android.txt')",
    );
  });
});
