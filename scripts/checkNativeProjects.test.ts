/*
 * Feeds small hand-written samples of generated Android and iOS project files, library sources and
 * build output to the functions of checkNativeProjects and pins the faults they report. The file
 * checks start from one sound fixture: a test takes a fresh copy, breaks a single setting in it
 * and expects exactly the fault that names the setting. The receiver scan works on source strings
 * and is judged by the line numbers it returns. The library check needs real folders, so its tests
 * build a temporary node_modules before each run and delete it afterwards. Only the fixture
 * strings and the expected values are shared, and no test changes them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  checkNativeFiles,
  checkNativeLibraries,
  prebuildWarnings,
  unflaggedReceiverLines,
  type NativeFiles,
} from './checkNativeProjects';

/**
 * The $ is how Java writes a nested class in a binary name: this is PlaybackService inside
 * Notification. The library tests write a Notification.java with that nested class, so the same
 * name serves for the manifest and for the source search.
 */
const SERVICE = 'com.example.player.Notification$PlaybackService';

/**
 * The two link filters differ on purpose-relevant points: the scheme's has its data element after
 * the categories, the web one has it before them and carries an extra attribute, and both must be
 * recognised. Many cases below replace exact pieces of this text, so a change of spacing or
 * attribute order here has to be made in them too.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <application android:name=".MainApplication" android:theme="@style/AppTheme" android:networkSecurityConfig="@xml/network_security_config">
    <activity android:name=".MainActivity" android:launchMode="singleTask">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="kelo"/>
      </intent-filter>
      <intent-filter android:autoVerify="true" data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="kelo.example" android:pathPrefix="/"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
    <service android:name="${SERVICE}" android:foregroundServiceType="mediaPlayback" android:stopWithTask="true"/>
  </application>
</manifest>`;

/**
 * The base config opens plain http to every host and the domain config takes it back for
 * db.example and its subdomains. Each of the two attribute values occurs once, so replacing the
 * "false" one reaches the domain config and leaves the base alone.
 */
const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="false">
    <domain includeSubdomains="true">db.example</domain>
  </domain-config>
</network-security-config>`;

/**
 * The style points to a boolean resource instead of holding a value, so the answer depends on the
 * theme: Android takes dark_glyphs from values-night in night mode and from values otherwise. The
 * name must match the one in bools below.
 */
const STYLES = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:statusBarColor">@android:color/transparent</item>
    <item name="android:windowLightStatusBar">@bool/dark_glyphs</item>
  </style>
</resources>`;

/**
 * True means dark glyphs, since windowLightStatusBar describes the bar's background as light. The
 * sound pair is therefore true in values and false in values-night.
 */
const bools = (value: boolean) => `<resources><bool name="dark_glyphs">${value}</bool></resources>`;

/**
 * The second URL scheme also contains "kelo". With the plain kelo entry removed, the check must
 * still report it as absent, so a match on part of a scheme would not do.
 */
const INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
    <key>NSAppTransportSecurity</key>
    <dict>
      <key>NSAllowsArbitraryLoadsForMedia</key>
      <true/>
      <key>NSAllowsLocalNetworking</key>
      <true/>
    </dict>
    <key>CFBundleURLTypes</key>
    <array>
      <dict>
        <key>CFBundleURLSchemes</key>
        <array>
          <string>kelo</string>
          <string>nl.kelo.radio</string>
        </array>
      </dict>
    </array>
    <key>UIBackgroundModes</key>
    <array>
      <string>audio</string>
    </array>
    <key>UIStatusBarStyle</key>
    <string>UIStatusBarStyleDefault</string>
  </dict>
</plist>`;

/**
 * A function rather than a constant, because the helpers below assign into the object they get; a
 * shared one would carry one case's damage into the next. The res keys are paths relative to
 * Android's res folder. JSON.stringify writes no spaces, which the static-frameworks case relies
 * on when it cuts the property together with the comma before it and leaves valid JSON.
 */
const files = (): NativeFiles => ({
  manifest: MANIFEST,
  res: {
    'xml/network_security_config.xml': NETWORK_SECURITY_CONFIG,
    'values/styles.xml': STYLES,
    'values/bools.xml': bools(true),
    'values-night/bools.xml': bools(false),
  },
  gradleProperties: 'newArchEnabled=true\nhermesEnabled=true\nedgeToEdgeEnabled=true\n',
  infoPlist: INFO_PLIST,
  podfileProperties: JSON.stringify({ 'expo.jsEngine': 'hermes', 'ios.useFrameworks': 'static' }),
});

/**
 * These values agree with the fixtures above: the service and both links are in the manifest, the
 * scheme is in the property list too, and the host is in the domain config. Changing one side
 * alone makes the sound fixture fail.
 */
const expected = {
  playbackServices: [SERVICE],
  httpsOnlyHosts: ['db.example'],
  links: { scheme: 'kelo', host: 'kelo.example' },
};

/** The files with one text replaced, which must be there to replace. */
function changed(
  file: 'manifest' | 'infoPlist' | 'gradleProperties' | 'podfileProperties',
  from: string | RegExp,
  to: string,
) {
  const all = files();
  const before = all[file];
  // With a string, replace changes only the first occurrence, so a text that appears more than
  // once needs a longer piece or a pattern to hit the right place.
  all[file] = before.replace(from, to);
  // An unchanged text means the piece was not found. The case tables are built while the tests are
  // being collected, so this error stops the run there and names the missing piece, instead of
  // leaving a case that tests an intact fixture.
  if (all[file] === before) throw new Error(`fixture has no ${String(from)}`);
  return all;
}

/**
 * The same as changed, for a file in res, which is looked up by its path.
 */
function changedRes(name: string, from: string | RegExp, to: string) {
  const all = files();
  // The exclamation mark only satisfies the compiler: a path that is not in the fixture gives
  // undefined, and the replace on the next line throws.
  const before = all.res[name]!;
  all.res[name] = before.replace(from, to);
  if (all.res[name] === before) throw new Error(`fixture has no ${String(from)}`);
  return all;
}

/**
 * The closing quote is part of the pattern, so FOREGROUND_SERVICE does not also match
 * FOREGROUND_SERVICE_MEDIA_PLAYBACK. The leading white space goes with the element, leaving no
 * blank line.
 */
const permission = (name: string) =>
  new RegExp(`\\s*<uses-permission android:name="android.permission.${name}"/>`);

describe('the generated native files', () => {
  test('the fixture as prebuild writes it passes', async () => {
    await expect(checkNativeFiles(files(), expected)).resolves.toEqual([]);
  });

  // A row holds the case's name, the broken files and the pattern of the fault they must cause.
  // Some rows break a value and others remove it, since both must be noticed: the status bar has
  // one for a false value and one for no item at all, with the same fault. The arbitrary-loads row
  // renames a key, so the true that follows now belongs to the new key.
  test.each([
    [
      'no foreground-service permission',
      changed('manifest', permission('FOREGROUND_SERVICE'), ''),
      /no android.permission.FOREGROUND_SERVICE$/,
    ],
    [
      'no media-playback service permission',
      changed('manifest', permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK'), ''),
      /FOREGROUND_SERVICE_MEDIA_PLAYBACK/,
    ],
    [
      'no notification permission',
      changed('manifest', permission('POST_NOTIFICATIONS'), ''),
      /POST_NOTIFICATIONS/,
    ],
    [
      'the service without a type',
      changed('manifest', ' android:foregroundServiceType="mediaPlayback"', ''),
      /has no foregroundServiceType mediaPlayback/,
    ],
    [
      'the service of another type',
      changed('manifest', '"mediaPlayback"', '"dataSync"'),
      /has no foregroundServiceType mediaPlayback/,
    ],
    [
      'the service outliving the app',
      changed('manifest', ' android:stopWithTask="true"', ''),
      /does not stop with the app/,
    ],
    ['the service not declared', changed('manifest', /<service[^>]*\/>/, ''), /is not declared/],
    [
      'no filter for the scheme',
      changed('manifest', '<data android:scheme="kelo"/>', ''),
      /opens kelo:\/\/ links/,
    ],
    [
      'no filter for the web address',
      changed('manifest', 'android:host="kelo.example"', 'android:host="other.example"'),
      /opens https:\/\/kelo.example links/,
    ],
    [
      'a web filter that is not verified',
      changed('manifest', ' android:autoVerify="true"', ''),
      /is not verified/,
    ],
    [
      'a link activity started anew for each link',
      changed('manifest', ' android:launchMode="singleTask"', ''),
      /MainActivity opens links but is not singleTask/,
    ],
    [
      'no scheme on iOS',
      changed('infoPlist', '<string>kelo</string>', ''),
      /CFBundleURLSchemes has no kelo/,
    ],
    [
      'no network security config',
      changed('manifest', / android:networkSecurityConfig="[^"]*"/, ''),
      /no android:networkSecurityConfig/,
    ],
    [
      'a config naming no file',
      changed('manifest', '@xml/network_security_config', '@xml/elsewhere'),
      /names no res\/xml file/,
    ],
    [
      'cleartext by the blanket flag',
      changed('manifest', '<application ', '<application android:usesCleartextTraffic="true" '),
      /usesCleartextTraffic/,
    ],
    [
      'no cleartext for the streams',
      changedRes(
        'xml/network_security_config.xml',
        '<base-config cleartextTrafficPermitted="true">',
        '<base-config>',
      ),
      /does not permit cleartext/,
    ],
    [
      'user certificates trusted',
      changedRes(
        'xml/network_security_config.xml',
        '<certificates src="system" />',
        '<certificates src="system" /><certificates src="user" />',
      ),
      /trusts certificates "user"/,
    ],
    [
      'the database host open to http',
      changedRes(
        'xml/network_security_config.xml',
        'cleartextTrafficPermitted="false"',
        'cleartextTrafficPermitted="true"',
      ),
      /db.example is not held to https/,
    ],
    [
      'light glyphs on the light header',
      changedRes('values/bools.xml', 'true', 'false'),
      /light theme does not start with dark/,
    ],
    [
      'no status-bar setting',
      changedRes(
        'values/styles.xml',
        /\s*<item name="android:windowLightStatusBar">[^<]*<\/item>/,
        '',
      ),
      /light theme does not start with dark/,
    ],
    [
      'dark glyphs on the dark header',
      changedRes('values-night/bools.xml', 'false', 'true'),
      /dark theme starts with dark/,
    ],
    [
      'the old architecture',
      changed('gradleProperties', 'newArchEnabled=true', 'newArchEnabled=false'),
      /newArchEnabled/,
    ],
    [
      'no http media on iOS',
      changed('infoPlist', /\s*<key>NSAllowsArbitraryLoadsForMedia<\/key>\s*<true\/>/, ''),
      /NSAllowsArbitraryLoadsForMedia is not true/,
    ],
    [
      'arbitrary loads on iOS',
      changed(
        'infoPlist',
        '<key>NSAllowsLocalNetworking</key>',
        '<key>NSAllowsArbitraryLoads</key>',
      ),
      /NSAllowsArbitraryLoads is true/,
    ],
    [
      'no background audio',
      changed('infoPlist', '<string>audio</string>', ''),
      /UIBackgroundModes has no audio/,
    ],
    [
      'light glyphs on iOS',
      changed('infoPlist', 'UIStatusBarStyleDefault', 'UIStatusBarStyleLightContent'),
      /UIStatusBarStyle/,
    ],
    [
      'no static frameworks',
      changed('podfileProperties', /,"ios.useFrameworks":"static"/, ''),
      /ios.useFrameworks is not "static"/,
    ],
  ])('%s fails the check', async (_, broken, fault) => {
    const faults = await checkNativeFiles(broken, expected);
    // The list must hold this one fault and nothing else, so a break that also sets off an
    // unrelated check fails here. A row therefore has to disturb a single rule.
    expect(faults).toEqual([expect.stringMatching(fault)]);
  });

  test('an empty list of playback services fails rather than passing everything', async () => {
    // With no service named, a check that goes through the list would have nothing to object to,
    // so the empty list has to be a fault of its own.
    await expect(checkNativeFiles(files(), { ...expected, playbackServices: [] })).resolves.toEqual(
      [expect.stringMatching(/no playback service is named/)],
    );
  });
});

// An app that targets Android 14 must state whether a receiver registered at run time is exported,
// unless it listens only for system broadcasts; otherwise registering throws. These cases settle
// which calls in Java and Kotlin text count as lacking the flag.
describe('receivers registered without an exported flag', () => {
  test.each([
    ['a plain call', 'context.registerReceiver(receiver, filter);', [1]],
    [
      'a call over several lines, at its line',
      'void init() {\n  IntentFilter filter = new IntentFilter();\n  context.registerReceiver(\n      receiver,\n      filter);\n}',
      [3],
    ],
    ['a Kotlin call', 'fun start() {\n  appContext.registerReceiver(this, filter)\n}', [2]],
    [
      'a flag in another call near it',
      'a.registerReceiver(r, f);\nb.registerReceiver(r, f, Context.RECEIVER_NOT_EXPORTED);',
      [1],
    ],
  ])('%s counts', (_, source, lines) => {
    expect(unflaggedReceiverLines(source)).toEqual(lines);
  });

  // Each source here looks like an unflagged call to a plain text search. A null receiver
  // registers nothing and only reads the last sticky broadcast; the else branch of the version
  // check runs only on systems below 34; and a call to the file's own helper gets its flag inside
  // the helper's body.
  test.each([
    ['the flag', 'context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED);'],
    ['the exported flag', 'context.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED)'],
    [
      "ContextCompat's flag",
      'ContextCompat.registerReceiver(appContext, this, filter, ContextCompat.RECEIVER_NOT_EXPORTED)',
    ],
    [
      'a sticky read with no receiver',
      'Intent battery = context.registerReceiver(null, new IntentFilter(Intent.ACTION_BATTERY_CHANGED));',
    ],
    [
      'a call in a comment',
      '// context.registerReceiver(receiver, filter);\n/* ctx.registerReceiver(r, f) */',
    ],
    [
      "a version check's fallback",
      `if (Build.VERSION.SDK_INT >= 34) {
        context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED);
      } else {
        context.registerReceiver(receiver, filter);
      }`,
    ],
    [
      "the file's own helper",
      `registerReceiver(getReactApplicationContext(), receiver, filter);
      private void registerReceiver(Context context, BroadcastReceiver receiver, IntentFilter filter) {
        context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED);
      }`,
    ],
  ])('a call with %s does not count', (_, source) => {
    expect(unflaggedReceiverLines(source)).toEqual([]);
  });

  test("the helper's own body is still read", () => {
    const source = `registerReceiver(ctx, r, f);
    private void registerReceiver(Context context, BroadcastReceiver receiver, IntentFilter filter) {
      context.registerReceiver(receiver, filter);
    }`;
    expect(unflaggedReceiverLines(source)).toEqual([3]);
  });

  test('a fallback without a version check counts', () => {
    const source = `if (enabled) {
      context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED);
    } else {
      context.registerReceiver(receiver, filter);
    }`;
    expect(unflaggedReceiverLines(source)).toEqual([4]);
  });
});

describe('the installed native libraries', () => {
  let nodeModules: string;
  const write = (file: string, source: string) => {
    // The recursive option creates the missing parents and accepts a folder that already exists,
    // as when a second file goes into the same package.
    mkdirSync(dirname(join(nodeModules, file)), { recursive: true });
    writeFileSync(join(nodeModules, file), source);
  };

  beforeEach(() => {
    // The unique temporary folder gets a node_modules inside it because the expected faults begin
    // with that name. The folder itself is not made here but by the first write.
    nodeModules = join(mkdtempSync(join(tmpdir(), 'native-libraries-')), 'node_modules');
    const player = 'player-lib/android/src/main/java/com/example/player';
    // The path and the nested class together spell out SERVICE, so the check finds this service
    // defined and the tests see no fault about it.
    write(
      `${player}/Notification.java`,
      'class Notification {\n  static class PlaybackService extends Service {}\n}\n',
    );
    write(
      `${player}/Module.java`,
      'class Module {\n  void init() {\n    context.registerReceiver(receiver, filter);\n  }\n}\n',
    );
    // Tests are not shipped, and a library nested in another's node_modules is read too.
    write('player-lib/android/src/test/java/Probe.java', 'ctx.registerReceiver(r, f);');
    write(
      'outer/node_modules/inner/android/src/main/kotlin/Inner.kt',
      'fun go() {\n\n  ctx.registerReceiver(r, f)\n}',
    );
  });
  // Removes the temporary folder around node_modules, not just node_modules, so nothing stays
  // behind.
  afterEach(() => rmSync(dirname(nodeModules), { recursive: true, force: true }));

  test('each receiver call without a flag is named by file and line', () => {
    // arrayContaining accepts any order and would also accept extra faults, so the length check
    // after it is what proves that Probe.java under src/test was passed over.
    expect(checkNativeLibraries(nodeModules, [SERVICE])).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^node_modules\/player-lib\/.*\/Module\.java:3: registerReceiver/),
        expect.stringMatching(/^node_modules\/outer\/node_modules\/inner\/.*\/Inner\.kt:3: /),
      ]),
    );
    expect(checkNativeLibraries(nodeModules, [SERVICE])).toHaveLength(2);
  });

  test('a playback service that no installed library defines fails', () => {
    const gone = 'com.example.other.Player$Service';
    // The two receiver faults of the fixture are in the result as well, so the test looks for one
    // entry instead of comparing the whole list.
    expect(checkNativeLibraries(nodeModules, [SERVICE, gone])).toContainEqual(
      expect.stringContaining(`no installed library defines ${gone}`),
    );
  });
});

test("prebuild's warnings and a template of another SDK are found in its output", () => {
  const output = `✔ Created native directories
» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.
- Updating package.json
› Using expo@56.0.23 instead of recommended expo@~57.0.7.
✔ Finished prebuild`;
  // Only the » line and the line about the substituted SDK version are kept, in the order of the
  // output; the progress lines around them are not.
  expect(prebuildWarnings(output)).toEqual([
    expect.stringContaining('userInterfaceStyle'),
    expect.stringContaining('instead of recommended'),
  ]);
});
