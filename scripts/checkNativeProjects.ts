/**
 * Checks what the app's config makes of the native projects, without Android's or Apple's tools:
 * prebuild writes both projects into a temporary folder (never the repository), and their
 * manifest, resources, gradle properties, Info.plist and Podfile properties are read for what
 * the app needs on current systems. Every installed native library's Android sources are also
 * read for broadcast receivers registered without an exported flag, which Android 14 and later
 * refuse with a SecurityException for apps that target them. One line per fault, exit code 1.
 *
 *   tsx scripts/checkNativeProjects.ts [--keep]   (--keep leaves the temporary folder)
 */
import plist, { type PlistObject } from '@expo/plist';
import { XML } from 'expo/config-plugins';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LINK_HOST, LINK_SCHEME } from '../app.config';
import { PLAYBACK_SERVICES } from '../plugins/withPlaybackService';
import { prebuild } from './prebuild';

const root = path.join(__dirname, '..');

/** What prebuild reads besides node_modules: the config, its plugins and the files it imports. */
const CONFIG_INPUTS = [
  'package.json',
  'app.config.ts',
  'plugins',
  'src/app/appName.json',
  'web/brands.json',
];

/** The generated files the checks read, by their path in the Android or iOS project. */
export type NativeFiles = {
  manifest: string;
  /** `app/src/main/res` files by their path under it, such as `values/styles.xml`. */
  res: Record<string, string>;
  gradleProperties: string;
  infoPlist: string;
  podfileProperties: string;
};

export type NativeExpectations = {
  /** Services that must be foreground services of the media-playback type. */
  playbackServices: readonly string[];
  /** Hosts that must stay https-only on Android. */
  httpsOnlyHosts: readonly string[];
  /** A station's link: the app's own scheme and the brand's web host, which open the app. */
  links: { scheme: string; host: string };
};

const REQUIRED_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
];

type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | undefined };

const children = (node: XmlNode | undefined, name: string): XmlNode[] =>
  (node?.[name] as XmlNode[] | undefined) ?? [];
const attr = (node: XmlNode | undefined, name: string): string | undefined => node?.$?.[name];
/** An element's text: xml2js gives a bare string, or `_` beside the attributes. */
const text = (node: unknown): string =>
  (typeof node === 'string' ? node : String((node as { _?: unknown } | undefined)?._ ?? '')).trim();

/** The root element of an XML text, named `name` (xml2js: children in arrays, attributes in `$`). */
async function parseXml(source: string, name: string): Promise<XmlNode | undefined> {
  const parsed = (await XML.parseXMLAsync(source)) as unknown as Record<string, XmlNode>;
  return parsed[name];
}

/** The manifest: permissions, the playback services and how cleartext is allowed. */
async function checkManifest(files: NativeFiles, expected: NativeExpectations): Promise<string[]> {
  const faults: string[] = [];
  const manifest = await parseXml(files.manifest, 'manifest');
  const permissions = new Set(
    children(manifest, 'uses-permission').map((p) => attr(p, 'android:name')),
  );
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!permissions.has(permission)) faults.push(`AndroidManifest.xml: no ${permission}`);
  }

  const application = children(manifest, 'application')[0];
  if (!application) return [...faults, 'AndroidManifest.xml: no <application>'];
  if (expected.playbackServices.length === 0) {
    faults.push('AndroidManifest.xml: no playback service is named (plugins/withPlaybackService)');
  }
  const services = children(application, 'service');
  for (const name of expected.playbackServices) {
    const service = services.find((s) => attr(s, 'android:name') === name);
    const types = attr(service, 'android:foregroundServiceType')?.split('|') ?? [];
    if (!service) faults.push(`AndroidManifest.xml: service ${name} is not declared`);
    else if (!types.includes('mediaPlayback')) {
      faults.push(
        `AndroidManifest.xml: service ${name} has no foregroundServiceType mediaPlayback`,
      );
    } else if (attr(service, 'android:stopWithTask') !== 'true') {
      faults.push(`AndroidManifest.xml: service ${name} does not stop with the app`);
    }
  }

  faults.push(...checkLinkFilters(application, expected.links));

  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    faults.push('AndroidManifest.xml: usesCleartextTraffic="true" allows cleartext everywhere');
  }
  const configRef = attr(application, 'android:networkSecurityConfig');
  const configName = configRef?.match(/^@xml\/(\w+)$/)?.[1];
  const config = configName && files.res[`xml/${configName}.xml`];
  if (!configRef) faults.push('AndroidManifest.xml: no android:networkSecurityConfig');
  else if (!config) faults.push(`AndroidManifest.xml: ${configRef} names no res/xml file`);
  else faults.push(...(await checkNetworkSecurityConfig(config, expected.httpsOnlyHosts)));
  return faults;
}

/** Cleartext for any host (the streams), system certificate authorities only, https-only hosts. */
async function checkNetworkSecurityConfig(
  xml: string,
  httpsOnlyHosts: readonly string[],
): Promise<string[]> {
  const faults: string[] = [];
  const config = await parseXml(xml, 'network-security-config');
  const base = children(config, 'base-config')[0];
  if (attr(base, 'cleartextTrafficPermitted') !== 'true') {
    faults.push(
      'network security config: the base config does not permit cleartext (http streams)',
    );
  }
  const domainConfigs = children(config, 'domain-config');
  for (const scope of [base, ...domainConfigs]) {
    for (const anchors of children(scope, 'trust-anchors')) {
      for (const certificates of children(anchors, 'certificates')) {
        const source = attr(certificates, 'src');
        if (source !== 'system') {
          faults.push(`network security config: trusts certificates "${source}", not only system`);
        }
      }
    }
  }
  for (const host of httpsOnlyHosts) {
    const holds = domainConfigs.some(
      (domainConfig) =>
        attr(domainConfig, 'cleartextTrafficPermitted') === 'false' &&
        children(domainConfig, 'domain').some((domain) => text(domain) === host),
    );
    if (!holds) faults.push(`network security config: ${host} is not held to https`);
  }
  return faults;
}

function readProperties(text: string): Map<string, string> {
  return new Map(
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#'))
      .map((line) => {
        const at = line.indexOf('=');
        return [line.slice(0, at).trim(), line.slice(at + 1).trim()] as const;
      }),
  );
}

/** The new architecture (the app's only one), and edge-to-edge where the template sets it. */
function checkGradleProperties(text: string): string[] {
  const properties = readProperties(text);
  const faults: string[] = [];
  if (properties.get('newArchEnabled') !== 'true') {
    faults.push('gradle.properties: newArchEnabled is not true');
  }
  if (properties.has('edgeToEdgeEnabled') && properties.get('edgeToEdgeEnabled') !== 'true') {
    faults.push('gradle.properties: edgeToEdgeEnabled is not true');
  }
  return faults;
}

/**
 * The status bar's glyphs before the app sets them: dark on the light theme's light header, light
 * on the dark theme's (the night resources). Unset, Android's light theme gives light glyphs.
 */
async function checkAndroidStatusBar(res: Record<string, string>): Promise<string[]> {
  const styles = children(await parseXml(res['values/styles.xml'] ?? '', 'resources'), 'style');
  const appTheme = styles.find((style) => attr(style, 'name') === 'AppTheme');
  const item = children(appTheme, 'item').find(
    (i) => attr(i, 'name') === 'android:windowLightStatusBar',
  );
  const value = item ? text(item) : undefined;
  const resolve = async (folder: string) => {
    const boolName = value?.match(/^@bool\/(\w+)$/)?.[1];
    if (!boolName) return value;
    for (const source of [res[`${folder}/bools.xml`], res['values/bools.xml']]) {
      if (!source) continue;
      const bools = children(await parseXml(source, 'resources'), 'bool');
      const found = bools.find((b) => attr(b, 'name') === boolName);
      if (found) return text(found);
    }
    return undefined;
  };
  const faults: string[] = [];
  if ((await resolve('values')) !== 'true') {
    faults.push('styles.xml: the light theme does not start with dark status-bar glyphs');
  }
  if ((await resolve('values-night')) === 'true') {
    faults.push('styles.xml: the dark theme starts with dark status-bar glyphs');
  }
  return faults;
}

/**
 * The activity that opens for a station's link: one filter takes the app's scheme, and one the
 * brand's https address, verified (an app link), so the system does not ask which app opens it.
 */
function checkLinkFilters(application: XmlNode, links: NativeExpectations['links']): string[] {
  const activities = children(application, 'activity');
  const filters = activities.flatMap((a) => children(a, 'intent-filter'));
  const data = (filter: XmlNode) => children(filter, 'data');
  const opens = (filter: XmlNode) =>
    children(filter, 'action').some(
      (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
    ) &&
    children(filter, 'category').some(
      (c) => attr(c, 'android:name') === 'android.intent.category.BROWSABLE',
    );
  const faults: string[] = [];
  // A link opened while the app runs must reach the running screen (its "url" event); with the
  // standard launch mode the system starts a second copy of the activity on top instead.
  for (const activity of activities) {
    const mode = attr(activity, 'android:launchMode');
    if (
      children(activity, 'intent-filter').some(opens) &&
      mode !== 'singleTask' &&
      mode !== 'singleTop'
    ) {
      faults.push(
        `AndroidManifest.xml: ${attr(activity, 'android:name')} opens links but is not singleTask`,
      );
    }
  }
  const scheme = filters.some(
    (f) => opens(f) && data(f).some((d) => attr(d, 'android:scheme') === links.scheme),
  );
  if (!scheme) faults.push(`AndroidManifest.xml: no activity opens ${links.scheme}:// links`);
  const web = filters.find(
    (f) =>
      opens(f) &&
      data(f).some((d) => attr(d, 'android:host') === links.host) &&
      data(f).some((d) => attr(d, 'android:scheme') === 'https'),
  );
  if (!web) faults.push(`AndroidManifest.xml: no activity opens https://${links.host} links`);
  else if (attr(web, 'android:autoVerify') !== 'true') {
    faults.push(`AndroidManifest.xml: the https://${links.host} filter is not verified`);
  }
  return faults;
}

/** Background audio, http media and nothing wider, and no light glyphs on the light header. */
function checkInfoPlist(text: string, links: NativeExpectations['links']): string[] {
  const info = plist.parse(text) as PlistObject;
  const faults: string[] = [];
  const modes = (info.UIBackgroundModes as string[] | undefined) ?? [];
  if (!modes.includes('audio')) faults.push('Info.plist: UIBackgroundModes has no audio');
  const ats = (info.NSAppTransportSecurity as PlistObject | undefined) ?? {};
  if (ats.NSAllowsArbitraryLoadsForMedia !== true) {
    faults.push('Info.plist: NSAllowsArbitraryLoadsForMedia is not true (http streams)');
  }
  for (const wider of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent']) {
    if (ats[wider] === true) faults.push(`Info.plist: ${wider} is true, wider than media needs`);
  }
  const types = (info.CFBundleURLTypes as PlistObject[] | undefined) ?? [];
  const schemes = types.flatMap((type) => (type.CFBundleURLSchemes as string[] | undefined) ?? []);
  if (!schemes.includes(links.scheme)) {
    faults.push(`Info.plist: CFBundleURLSchemes has no ${links.scheme} (station links)`);
  }
  if (info.UIStatusBarStyle === 'UIStatusBarStyleLightContent') {
    faults.push('Info.plist: UIStatusBarStyle gives light glyphs on the light header');
  }
  return faults;
}

/** The native Firebase pods, always autolinked, build only as static frameworks. */
function checkPodfileProperties(text: string): string[] {
  const properties = JSON.parse(text) as Record<string, unknown>;
  return properties['ios.useFrameworks'] === 'static'
    ? []
    : ['Podfile.properties.json: ios.useFrameworks is not "static"'];
}

/** Every fault of the generated files, one line each. */
export async function checkNativeFiles(
  files: NativeFiles,
  expected: NativeExpectations,
): Promise<string[]> {
  return [
    ...(await checkManifest(files, expected)),
    ...checkGradleProperties(files.gradleProperties),
    ...(await checkAndroidStatusBar(files.res)),
    ...checkInfoPlist(files.infoPlist, expected.links),
    ...checkPodfileProperties(files.podfileProperties),
  ];
}

/** Blanks comments (keeping line breaks), so a call in a comment is not taken for code. */
function withoutComments(source: string): string {
  return source.replace(
    /("(?:[^"\\\n]|\\.)*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g,
    (match, literal: string | undefined) => literal ?? match.replace(/[^\n]/g, ' '),
  );
}

/** The text of a call's arguments, from the index just after its opening parenthesis. */
function callArguments(code: string, from: number): string {
  let depth = 1;
  for (let i = from; i < code.length; i += 1) {
    if (code[i] === '(') depth += 1;
    else if (code[i] === ')' && --depth === 0) return code.slice(from, i);
  }
  return code.slice(from);
}

const FLAG = /\bRECEIVER_(?:NOT_)?EXPORTED\b/;

/**
 * The lines of `registerReceiver(` calls in a Java or Kotlin file that pass no exported flag.
 * Not counted: a call with RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED (ContextCompat's too); a
 * call with a null receiver (it only reads a sticky broadcast and registers nothing); the
 * fallback of a version check whose other branch passes the flag (the flag exists only from
 * Android 13 on); and, in a file that defines its own `registerReceiver`, an unqualified call,
 * which is a call of that helper (its body is read like any other code). Android also exempts
 * receivers of protected system broadcasts, but which actions a filter holds cannot be read
 * reliably from source, so those calls count: a flag costs nothing and is always right.
 */
export function unflaggedReceiverLines(source: string): number[] {
  const code = withoutComments(source);
  const ownHelper =
    /\b(?:fun|void|private|public|protected|internal|static)\s+(?:\w+\s+)*registerReceiver\s*\(/.test(
      code,
    );
  const lines: number[] = [];
  for (const match of code.matchAll(/(\.\s*)?\bregisterReceiver\s*\(/g)) {
    const start = match.index;
    const before = code.slice(Math.max(0, start - 600), start);
    const declaration = /\b(?:fun|void)\s+(?:<[^>]*>\s*)?$/.test(before);
    const qualified = Boolean(match[1]);
    const args = callArguments(code, start + match[0].length);
    const nullReceiver = /^\s*null\s*,/.test(args);
    const fallback =
      /SDK_INT[\s\S]*RECEIVER_(?:NOT_)?EXPORTED[\s\S]*\}\s*else\s*\{?\s*[\w.()]*$/.test(before);
    if (declaration || (!qualified && ownHelper) || nullReceiver || FLAG.test(args) || fallback) {
      continue;
    }
    lines.push(code.slice(0, start).split('\n').length);
  }
  return lines;
}

/** Java and Kotlin sources of the installed packages, outside their tests. */
function* nativeSources(folder: string): Generator<string> {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(folder, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name === '.bin' || entry.name === '.cache') continue;
      if (entry.name === 'test' || entry.name === 'androidTest') continue;
      yield* nativeSources(full);
    } else if (/\.(?:java|kt)$/.test(entry.name)) {
      yield full;
    }
  }
}

/**
 * Every fault of the installed native libraries: receiver calls without a flag (by file and
 * line), and named playback services whose class no library defines (the list outlived the
 * library it was written for).
 */
export function checkNativeLibraries(nodeModules: string, services: readonly string[]): string[] {
  const faults: string[] = [];
  const classFiles = new Set<string>();
  for (const file of nativeSources(nodeModules)) {
    const packagePath = file.match(/\/(?:java|kotlin)\/(.+)\.(?:java|kt)$/)?.[1];
    if (packagePath) classFiles.add(packagePath);
    const source = fs.readFileSync(file, 'utf8');
    if (!source.includes('registerReceiver')) continue;
    for (const line of unflaggedReceiverLines(source)) {
      faults.push(
        `${path.relative(path.dirname(nodeModules), file)}:${line}: registerReceiver without RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED`,
      );
    }
  }
  for (const name of services) {
    const classFile = name.split('$')[0]!.replaceAll('.', '/');
    if (!classFiles.has(classFile)) {
      faults.push(`plugins/withPlaybackService.js: no installed library defines ${name}`);
    }
  }
  return faults;
}

function readFolder(folder: string, into: Record<string, string>, prefix = ''): void {
  if (!fs.existsSync(folder)) return;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const relative = prefix + entry.name;
    if (entry.isDirectory()) readFolder(path.join(folder, entry.name), into, `${relative}/`);
    else if (entry.name.endsWith('.xml')) {
      into[relative] = fs.readFileSync(path.join(folder, entry.name), 'utf8');
    }
  }
}

function readNativeFiles(project: string, appName: string): NativeFiles {
  const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');
  const res: Record<string, string> = {};
  readFolder(path.join(project, 'android/app/src/main/res'), res);
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    res: Object.fromEntries(
      Object.entries(res).filter(([name]) => /^(?:values[^/]*|xml)\//.test(name)),
    ),
    gradleProperties: read('android/gradle.properties'),
    infoPlist: read(`ios/${appName}/Info.plist`),
    podfileProperties: read('ios/Podfile.properties.json'),
  };
}

/** Prebuild's lines that say something is off: its warnings and a template for another SDK. */
export function prebuildWarnings(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /instead of recommended|warn/i.test(line));
}

async function main(): Promise<number> {
  const started = Date.now();
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  try {
    for (const input of CONFIG_INPUTS) {
      fs.cpSync(path.join(root, input), path.join(project, input), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    // The Firebase files may be given relative to the repository, which the copy is not in.
    const json = process.env.GOOGLE_SERVICES_JSON;
    const info = process.env.GOOGLE_SERVICES_INFO_PLIST;
    if (json) process.env.GOOGLE_SERVICES_JSON = path.resolve(root, json);
    if (info) process.env.GOOGLE_SERVICES_INFO_PLIST = path.resolve(root, info);
    const { code, output } = await prebuild(project, ['--clean', '--platform', 'all']);
    const prebuildSeconds = (Date.now() - started) / 1000;
    if (code !== 0) {
      console.error(output);
      console.error(`prebuild failed (exit code ${code})`);
      return 1;
    }
    const warnings = prebuildWarnings(output).map((line) => `prebuild: ${line}`);
    const iosFolder = fs
      .readdirSync(path.join(project, 'ios'))
      .find((name) => fs.existsSync(path.join(project, 'ios', name, 'Info.plist')));
    if (!iosFolder) {
      console.error('prebuild wrote no ios/<name>/Info.plist');
      return 1;
    }
    // The build's own settings decide the production database, as they do for the app.
    const databaseUrl = process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL;
    const httpsOnlyHosts =
      databaseUrl && URL.canParse(databaseUrl) ? [new URL(databaseUrl).hostname] : [];
    const fileFaults = await checkNativeFiles(readNativeFiles(project, iosFolder), {
      playbackServices: PLAYBACK_SERVICES,
      httpsOnlyHosts,
      links: { scheme: LINK_SCHEME, host: LINK_HOST },
    });
    const faults = [
      ...warnings,
      ...fileFaults,
      ...checkNativeLibraries(path.join(root, 'node_modules'), PLAYBACK_SERVICES),
    ];
    for (const fault of faults) console.error(fault);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    (faults.length === 0 ? console.log : console.error)(
      `${faults.length === 0 ? 'Native projects are right' : `${faults.length} native project faults`} ` +
        `(${seconds} s, of which prebuild ${prebuildSeconds.toFixed(1)} s)`,
    );
    return faults.length === 0 ? 0 : 1;
  } finally {
    if (process.argv.includes('--keep')) console.log(`Kept ${project}`);
    else fs.rmSync(project, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
