// The Android manifest as Gradle ships it: the generated app manifest merged with every autolinked
// library's (Gradle cannot run here, so the merge is done the way its manifest merger does for
// what is checked), then checked. `npx tsx scripts/shippedManifest.ts PROJECT` merges and checks a
// prebuilt project; `--merged FILE` checks a manifest Gradle merged itself
// (app/build/intermediates/merged_manifest/release/processReleaseMainManifest/AndroidManifest.xml).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { XML } from 'expo/config-plugins';

export type Attributes = Record<string, string>;

export interface ManifestElement {
  /**
   * The element's tag name, one of KINDS.
   */
  kind: string;
  /** The permission's or feature's name, the component's full class name. */
  key: string;
  /**
   * As written, prefix included, with string values ("true", not true). The tools: ones are still
   * present after parsing and go during the merge.
   */
  attributes: Attributes;
  /** Each intent filter as its action and category names. */
  filters: string[][];
}

export interface SourceManifest {
  /** Where it comes from, for the messages. */
  source: string;
  /** The package relative class names resolve against. */
  packageName: string;
  xml: string;
}

/**
 * These sit inside the application element and are named by class; the other kinds sit directly
 * under the manifest root and are named by plain strings.
 */
export const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
/**
 * Elements of a kind not listed here are neither merged nor checked.
 */
const KINDS = ['uses-permission', 'uses-permission-sdk-23', 'uses-feature', ...COMPONENT_KINDS];

export interface MergedManifest {
  /** Keyed `kind key`, e.g. `service app.notifee.core.ForegroundService`. */
  elements: Map<string, ManifestElement>;
  /** The application's meta-data by name. */
  meta: Map<string, Attributes>;
  /** Attribute clashes the manifest merger stops the build for. */
  conflicts: string[];
}

/**
 * The parser's form as read here: attributes under `$`, and the child elements of one tag as an
 * array under the tag's name.
 */
type XmlNode = { $?: Attributes } & Record<string, unknown>;

/**
 * An absent node or tag gives an empty list, so callers can go down the tree without testing each
 * step.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const list = node?.[name];
  return Array.isArray(list) ? (list as XmlNode[]) : [];
}

/**
 * In io.example.lib both `.Push` and `Push` become io.example.lib.Push; a name with a dot further
 * in is taken as complete. App and library have to arrive at the same spelling, or the merge would
 * treat one component as two.
 */
function fullName(name: string, packageName: string): string {
  if (name.startsWith('.')) return packageName + name;
  return name.includes('.') ? name : `${packageName}.${name}`;
}

/** A manifest's elements, keyed as in MergedManifest, and its application meta-data. */
async function declarations(manifest: SourceManifest) {
  const parsed = (await XML.parseXMLAsync(manifest.xml)) as { manifest?: XmlNode };
  const root = parsed.manifest;
  // A package attribute in the manifest itself wins; if it is absent or empty, the name the caller
  // passed in is used.
  const packageName = root?.$?.package || manifest.packageName;
  // Undefined for a manifest that holds only permissions or features; the component loops then
  // find nothing.
  const application = children(root, 'application')[0];
  const elements = new Map<string, ManifestElement>();
  for (const kind of KINDS) {
    const component = COMPONENT_KINDS.includes(kind);
    for (const node of children(component ? application : root, kind)) {
      const attributes = node.$ ?? {};
      const name = attributes['android:name'];
      // A uses-feature may state an OpenGL ES version in place of a name, so the key is built from
      // that version.
      const key = component
        ? fullName(name, packageName)
        : (name ?? `glEsVersion ${attributes['android:glEsVersion']}`);
      // Each filter keeps a list of its own: the launcher test needs the action and the category
      // in the same filter, which one joint list could not show.
      const filters = children(node, 'intent-filter').map((f) =>
        [...children(f, 'action'), ...children(f, 'category')].map(
          (a) => a.$?.['android:name'] ?? '',
        ),
      );
      // If a manifest declares the same element twice, the later one takes the earlier one's
      // place.
      elements.set(`${kind} ${key}`, { kind, key, attributes, filters });
    }
  }
  const meta = new Map(
    children(application, 'meta-data').map((m) => [m.$?.['android:name'] ?? '', m.$ ?? {}]),
  );
  return { elements, meta };
}

/**
 * "a, b" gives a and b; an absent or empty value gives an empty list.
 */
const listOf = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * tools: attributes are instructions to the merger and no part of what ships, so they must not be
 * compared or copied.
 */
function strip(attributes: Attributes): Attributes {
  return Object.fromEntries(Object.entries(attributes).filter(([n]) => !n.startsWith('tools:')));
}

/** The app's attributes over the libraries' (merged first come, first kept), with its tools. */
function over(
  id: string,
  mine: Attributes | undefined,
  theirs: Attributes[],
  conflicts: string[],
): Attributes {
  const merged: Attributes = {};
  for (const attributes of theirs) {
    // `??=` keeps the value that is already there, so the order of the libraries decides between
    // two of them.
    for (const [name, value] of Object.entries(strip(attributes))) merged[name] ??= value;
  }
  if (!mine) return merged;
  const replaced = listOf(mine['tools:replace']);
  for (const [name, value] of Object.entries(strip(mine))) {
    // With shortService from a library and microphone|camera in the app, this records a clash
    // unless tools:replace names android:foregroundServiceType. Equal values pass without it.
    if (name in merged && merged[name] !== value && !replaced.includes(name)) {
      conflicts.push(`${id}: ${name} is ${value} in the app, ${merged[name]} in a library`);
    }
    // Written even after a clash, so the other checks still see a complete element with the app's
    // value.
    merged[name] = value;
  }
  // Comes last, so a listed attribute goes whether a library or the app gave it.
  for (const name of listOf(mine['tools:remove'])) delete merged[name];
  return merged;
}

/**
 * The app's manifest above the libraries', as Gradle's merger treats what is checked here: the
 * app's `tools:node="remove"` drops an element, `tools:node="replace"` puts the app's in its
 * place, `tools:replace` lets the app's value of an attribute win and `tools:remove` drops one;
 * any other attribute given two values is a clash that stops the build.
 */
export async function mergeManifests(
  app: SourceManifest,
  libraries: SourceManifest[],
): Promise<MergedManifest> {
  const mine = await declarations(app);
  const theirs = await Promise.all(libraries.map(declarations));
  const merged: MergedManifest = { elements: new Map(), meta: new Map(), conflicts: [] };
  // The app's keys go in first, then each library's. The set handles an element once, however many
  // manifests declare it.
  const ids = new Set(
    [mine.elements, ...theirs.map((t) => t.elements)].flatMap((m) => [...m.keys()]),
  );
  for (const id of ids) {
    const own = mine.elements.get(id);
    // Libraries without this element add nothing; the rest keep their order, on which the choice
    // of attribute values depends.
    const others = theirs.flatMap((t) => t.elements.get(id) ?? []);
    const node = own?.attributes['tools:node'];
    // Leaves before anything is stored, so neither the app's marker nor a library's declaration
    // reaches the result.
    if (node === 'remove') continue;
    // One of the two exists, because the id was collected from these same maps.
    const first = own ?? others[0];
    // With no library entries left, their attributes and filters both vanish and no clash can
    // arise.
    const kept = node === 'replace' ? [] : others;
    // Intent filters add up instead of replacing one another, so a library's filter stays on a
    // component the app also declares and can make it count as exported.
    merged.elements.set(id, {
      kind: first.kind,
      key: first.key,
      attributes: over(
        id,
        own?.attributes,
        kept.map((o) => o.attributes),
        merged.conflicts,
      ),
      filters: [...(own?.filters ?? []), ...kept.flatMap((o) => o.filters)],
    });
  }
  const names = new Set([mine.meta, ...theirs.map((t) => t.meta)].flatMap((m) => [...m.keys()]));
  for (const name of names) {
    const own = mine.meta.get(name);
    if (own?.['tools:node'] === 'remove') continue;
    const others = theirs.flatMap((t) => (t.meta.has(name) ? [t.meta.get(name)!] : []));
    // Meta-data clashes go into the same list as those of elements, told apart by the "meta-data"
    // in front of the name.
    merged.meta.set(name, over(`meta-data ${name}`, own, others, merged.conflicts));
  }
  return merged;
}

/** Reads a manifest Gradle merged itself: nothing left to merge. */
export async function readMerged(xml: string, packageName: string): Promise<MergedManifest> {
  // Going through the same merge with no libraries gives the same structure, so the checks need
  // not know which way the manifest came. Conflicts stay empty, as there is nothing to compare
  // with.
  return mergeManifests({ source: 'merged', packageName, xml }, []);
}

// ---- the checks ------------------------------------------------------------------------------

/** Every permission the shipped app may hold, and why. */
export const ALLOWED_PERMISSIONS: Record<string, string> = {
  'android.permission.CAMERA': 'the video visit and the waiting room camera check',
  'android.permission.RECORD_AUDIO': 'the video visit and the microphone test',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'call audio, loudspeaker and headset routing',
  'android.permission.POST_NOTIFICATIONS': 'visit reminders and the visit-start push',
  'android.permission.INTERNET': 'the clinic server and the video service',
  'android.permission.ACCESS_NETWORK_STATE': 'knowing when the phone is offline',
  'android.permission.ACCESS_WIFI_STATE': "the video SDK's network monitor (WebRTC)",
  'android.permission.WAKE_LOCK': 'push (Firebase) and scheduled reminders (Notifee)',
  'android.permission.USE_BIOMETRIC': "the privacy lock's unlock by face or fingerprint",
  'com.google.android.c2dm.permission.RECEIVE': 'push through Firebase Cloud Messaging',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'reminders come back after a restart of the phone',
  'android.permission.READ_CALENDAR':
    '"Add to calendar" (Android grants writing only with reading)',
  'android.permission.WRITE_CALENDAR': '"Add to calendar"',
  'android.permission.FOREGROUND_SERVICE': 'the visit goes on while the patient is in another app',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE': 'the same, heard (Android 14)',
  'android.permission.FOREGROUND_SERVICE_CAMERA': 'the same, seen (Android 14)',
  'android.permission.DETECT_SCREEN_CAPTURE':
    'expo-screen-capture registers its screenshot callback on Android 14 whether used or not, and fails without it',
  'android.permission.BLUETOOTH': 'headset routing on Android 11 and older only (maxSdkVersion 30)',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS':
    'Notifee closes the notification shade on a tap (Android 11 and older only, maxSdkVersion 30)',
  'android.permission.ACCESS_NOTIFICATION_POLICY':
    'Notifee: lets reminders pop up on phones that hide them by default (Xiaomi)',
};

/** What the app cannot do without. */
const NEEDED_PERMISSIONS = [
  'CAMERA',
  'RECORD_AUDIO',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'USE_BIOMETRIC',
  'RECEIVE_BOOT_COMPLETED',
].map((p) => `android.permission.${p}`);

/** Kept only up to an Android version; the check holds them to it. */
const MAX_SDK: Record<string, string> = {
  'android.permission.BLUETOOTH': '30',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS': '30',
};

export interface Check {
  name: string;
  ok: boolean;
  detail?: string;
}

/**
 * The sdk-23 form asks only on Android 6 and newer, but is held to the same list of permissions.
 */
const isPermission = (kind: string) =>
  kind === 'uses-permission' || kind === 'uses-permission-sdk-23';

/**
 * An explicit "false" keeps a component out whatever filters it has. Without the attribute, an
 * intent filter is enough to count as exported, which is Android's old default.
 */
export function exportedComponents(merged: MergedManifest) {
  return [...merged.elements.values()].filter(
    (e) =>
      COMPONENT_KINDS.includes(e.kind) &&
      (e.attributes['android:exported'] === 'true' ||
        (e.attributes['android:exported'] === undefined && e.filters.length > 0)),
  );
}

/**
 * Both names have to be in one filter; MAIN in one and LAUNCHER in another does not make a
 * launcher.
 */
const isLauncher = (e: ManifestElement) =>
  e.filters.some(
    (f) =>
      f.includes('android.intent.action.MAIN') && f.includes('android.intent.category.LAUNCHER'),
  );
/**
 * A provider can be guarded for reading alone, hence the second attribute. The name found is also
 * what the detail prints.
 */
const guardOf = (e: ManifestElement) =>
  e.attributes['android:permission'] ?? e.attributes['android:readPermission'];

/**
 * Works on the merged manifest alone and reads no files. The lists come first and the checks below
 * only compare them; a failure is returned, never thrown, so one run reports them all.
 */
export function checkShipped(merged: MergedManifest, appPackage: string): Check[] {
  const elements = [...merged.elements.values()];
  const permissions = elements.filter((e) => isPermission(e.kind));
  const names = permissions.map((p) => p.key).sort();
  // AndroidX declares this permission under the app's own package, so its full name depends on the
  // build and cannot stand in the fixed list.
  const own = (name: string) => name === `${appPackage}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`;
  const unexpected = names.filter((n) => !(n in ALLOWED_PERMISSIONS) && !own(n));
  // A missing maxSdkVersion fails as a different one does. A listed permission the manifest does
  // not ask for is not looked at.
  const overLimit = permissions.filter(
    (p) => MAX_SDK[p.key] && p.attributes['android:maxSdkVersion'] !== MAX_SDK[p.key],
  );

  const exported = exportedComponents(merged);
  // Only activities count. An activity-alias with a launcher filter stays among the other exported
  // components and needs a guard.
  const launchers = exported.filter((e) => e.kind === 'activity' && isLauncher(e));
  const open = exported.filter((e) => !launchers.includes(e) && !guardOf(e));

  const services = elements.filter((e) => e.kind === 'service');
  const typed = services.filter((s) => s.attributes['android:foregroundServiceType']);
  // The manifest may give the types in any order: microphone|camera and camera|microphone both
  // become camera|microphone. No type gives an empty string.
  const typesOf = (s: ManifestElement) =>
    (s.attributes['android:foregroundServiceType'] ?? '').split('|').sort().join('|');
  // Undefined when neither the app nor a library declares the service; the type and stopWithTask
  // checks then fail instead of throwing.
  const visit = merged.elements.get('service app.notifee.core.ForegroundService');
  // Found by the action they listen for, not by class name, so a second messaging library shows up
  // here whatever its service is called.
  const messaging = services.filter((s) =>
    s.filters.some((f) => f.includes('com.google.firebase.MESSAGING_EVENT')),
  );
  // A feature missing from the manifest has to fail like a required one: asking for the CAMERA
  // permission makes the store assume a required camera unless the manifest says otherwise.
  const feature = (name: string) => merged.elements.get(`uses-feature ${name}`);

  return [
    {
      name: 'the merged manifest has no clashing attributes (the merger would stop the build)',
      ok: merged.conflicts.length === 0,
      detail: merged.conflicts.join('; '),
    },
    {
      name: 'the merged manifest asks only for the permissions the app uses',
      ok: unexpected.length === 0,
      detail: `asked: ${names.map((n) => n.replace('android.permission.', '')).join(' ')}${
        unexpected.length ? `; unexpected: ${unexpected.join(' ')}` : ''
      }`,
    },
    {
      name: 'the merged manifest asks for what the app cannot do without',
      ok: NEEDED_PERMISSIONS.every((n) => names.includes(n)),
    },
    {
      name: 'permissions kept for old phones only stop at their Android version',
      ok: overLimit.length === 0,
      detail: overLimit.map((p) => p.key).join(' '),
    },
    {
      name: 'nothing exported without a permission guard but the launcher',
      ok: open.length === 0 && launchers.length === 1,
      detail: `exported: ${exported
        .map((e) => `${e.kind} ${e.key}${guardOf(e) ? ` (guarded by ${guardOf(e)})` : ''}`)
        .join(', ')}`,
    },
    {
      name: "the launcher is the app's own main activity",
      ok: launchers.length === 1 && launchers[0].key === `${appPackage}.MainActivity`,
    },
    {
      name: 'the visit runs a foreground service of the microphone and camera types',
      ok: visit !== undefined && typesOf(visit) === 'camera|microphone',
      detail: visit ? `type ${visit.attributes['android:foregroundServiceType']}` : 'missing',
    },
    {
      name: 'the foreground service ends when the app is swiped away',
      ok: visit?.attributes['android:stopWithTask'] === 'true',
    },
    {
      name: 'Android 14 permissions for the microphone and camera foreground service',
      ok: ['', '_MICROPHONE', '_CAMERA'].every((t) =>
        names.includes(`android.permission.FOREGROUND_SERVICE${t}`),
      ),
    },
    {
      name: 'no foreground service of another type (no screen sharing)',
      ok:
        typed.every((s) => s === visit) &&
        !names.some((n) => /MEDIA_PROJECTION|PROJECT_MEDIA/.test(n)),
      detail: typed
        .map((s) => `${s.key}: ${s.attributes['android:foregroundServiceType']}`)
        .join(', '),
    },
    {
      name: 'phones without a back camera or autofocus can install the app',
      ok: ['android.hardware.camera', 'android.hardware.camera.autofocus'].every(
        (n) => feature(n)?.attributes['android:required'] === 'false',
      ),
    },
    {
      name: 'one Firebase messaging service',
      ok: messaging.length === 1,
      detail: messaging.map((s) => s.key).join(', '),
    },
  ];
}

/** The channel the push port creates for the visit-start push (src/platform/push). */
export const PUSH_CHANNEL = 'visit-start';

/** Android draws a notification's small icon from its shape alone: one colour, no picture. */
export function isMonochrome(drawable: string): boolean {
  const colours = [...drawable.matchAll(/android:(fill|stroke)Color="([^"]+)"/g)].map((m) =>
    m[2].toUpperCase(),
  );
  // Bitmaps, gradients and inline resources could bring colours the search above does not see. The
  // length test matters because `every` is true for an empty list: a vector with no colours at all
  // would pass.
  return (
    drawable.includes('<vector') &&
    !/<(bitmap|gradient|aapt:attr)\b/.test(drawable) &&
    colours.length > 0 &&
    colours.every((c) => ['#FFF', '#FFFFFF', '#FFFFFFFF'].includes(c))
  );
}

/** Pushes and reminders: the channel, the small icon and its colour, read in the app's resources. */
export function checkNotifications(merged: MergedManifest, resDir: string | undefined): Check[] {
  const meta = (name: string) => merged.meta.get(`com.google.firebase.messaging.${name}`);
  const icon = meta('default_notification_icon')?.['android:resource'];
  const colour = meta('default_notification_color')?.['android:resource'];
  // Both come from the merged meta-data, so a library's default can end up here where the app
  // gives none. A missing entry compares unequal and fails.
  const checks: Check[] = [
    {
      name: 'a push without a channel of its own goes to the visit-start channel',
      ok: meta('default_notification_channel_id')?.['android:value'] === PUSH_CHANNEL,
      detail: meta('default_notification_channel_id')?.['android:value'],
    },
    {
      name: 'pushes have a notification icon and colour of our own',
      ok: icon === '@drawable/notification_icon' && colour === '@color/notification_icon_color',
      detail: `${icon} ${colour}`,
    },
  ];
  // There is no resource folder to look in when a manifest Gradle merged is checked by itself.
  if (resDir === undefined) return checks;
  const drawable = path.join(resDir, 'drawable/notification_icon.xml');
  const colours = path.join(resDir, 'values/colors.xml');
  // Each file is tested for existence before it is read, so a missing resource shows as a failed
  // check and not as an exception.
  checks.push(
    {
      name: 'the notification icon is one flat shape (monochrome)',
      ok: existsSync(drawable) && isMonochrome(readFileSync(drawable, 'utf8')),
    },
    {
      name: 'the notification colour is defined',
      ok:
        existsSync(colours) &&
        /<color name="notification_icon_color">#[\da-fA-F]{6}<\/color>/.test(
          readFileSync(colours, 'utf8'),
        ),
    },
  );
  return checks;
}

// ---- reading the project -----------------------------------------------------------------------

/** The manifest inside an .aar (a zip): its central directory names the entry and where it sits. */
export function manifestInAar(file: string): string | undefined {
  const zip = readFileSync(file);
  // A zip's closing record is at least 22 bytes long and comes last, but a comment may follow it.
  // The search therefore starts 22 bytes from the end and steps back until the signature matches.
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end--;
  // No signature found, or a file shorter than 22 bytes: not a zip, so there is no manifest.
  if (end < 0) return undefined;
  // The closing record gives the offset of the first directory entry and how many entries there
  // are.
  let at = zip.readUInt32LE(end + 16);
  const count = zip.readUInt16LE(end + 10);
  for (let i = 0; i < count; i++) {
    // Offsets within a directory entry: a fixed part of 46 bytes, then the name, the extra field
    // and the comment, whose three lengths are added up in `skip`.
    const method = zip.readUInt16LE(at + 10);
    // The compressed size. It is taken from the directory because a local header may hold zero
    // here when the sizes follow the data.
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    const local = zip.readUInt32LE(at + 42);
    if (name === 'AndroidManifest.xml') {
      // The local header has name and extra lengths of its own, and its extra field can differ
      // from the directory's, so both are read again. At offset 0, with a name of 19 bytes and no
      // extra field, the data starts at 30 + 19 = 49.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 8 is deflate, stored in a zip without the zlib header, hence the raw inflate.
      // Otherwise the bytes are taken as they stand.
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    // Entries follow one another without gaps: a name of 19 bytes with no extra field or comment
    // moves on by 46 + 19 = 65.
    at += 46 + skip;
  }
  return undefined;
}

function filesUnder(dir: string, wanted: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    // Build output can hold copies of an .aar, and a nested node_modules belongs to other
    // packages; either would put foreign manifests into the merge.
    if (entry === 'build' || entry === 'node_modules') return [];
    if (statSync(file).isDirectory()) return filesUnder(file, wanted);
    return wanted(file) ? [file] : [];
  });
}

function namespaceOf(androidDir: string): string {
  for (const name of ['build.gradle', 'build.gradle.kts']) {
    const file = path.join(androidDir, name);
    if (!existsSync(file)) continue;
    // Takes `namespace "x"` as well as `namespace = "x"`, the Groovy and Kotlin spellings. A file
    // without a match lets the loop go on to the next name.
    const found = /namespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(file, 'utf8'));
    if (found) return found[1];
  }
  // With no namespace, relative class names depend on the package attribute in the library's
  // manifest.
  return '';
}

/** Every library Gradle builds into the app: Expo modules and React Native community ones. */
export function autolinkedAndroidDirs(projectRoot: string): string[] {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [projectRoot],
  });
  // The platform and the JSON flag are the same for both calls. stderr is dropped, and a command
  // that fails throws, so the checks never run on half a list.
  const run = (...args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, [cli, ...args, '-p', 'android', '--json'], {
        cwd: projectRoot,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
  // A module may hold several Gradle projects, each with a manifest of its own, or none.
  const expo = run('resolve').modules.flatMap((m: { projects?: { sourceDir: string }[] }) =>
    (m.projects ?? []).map((p) => p.sourceDir),
  );
  const community = Object.values(
    run('react-native-config').dependencies as Record<
      string,
      { platforms: { android?: { sourceDir: string } | null } }
    >,
  ).flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : []));
  // A folder both lists name is merged once. Sorting keeps the merge repeatable, as the first
  // library to give an attribute wins.
  return [...new Set([...expo, ...community])].sort();
}

export function libraryManifests(projectRoot: string): SourceManifest[] {
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [projectRoot] }),
  );
  // React Native's own folder goes on after the sorted ones, so its values yield to any of theirs.
  const dirs = [...autolinkedAndroidDirs(projectRoot), path.join(reactNative, 'ReactAndroid')];
  const label = (file: string) =>
    file
      .slice(file.lastIndexOf('node_modules/') + 13)
      .replace(/(\/android)?\/src\/main\/AndroidManifest\.xml$/, '');
  return dirs.flatMap((dir) => {
    const packageName = namespaceOf(dir);
    // A release build takes the main source set's manifest and the release one's (a debug-only
    // manifest, such as the development client's launcher, stays out).
    const own = ['src/main', 'src/release'].flatMap((set) => {
      // Most source sets need no manifest of their own, so a missing file simply adds nothing.
      const file = path.join(dir, set, 'AndroidManifest.xml');
      return existsSync(file)
        ? [{ source: label(file), packageName, xml: readFileSync(file, 'utf8') }]
        : [];
    });
    // Libraries that bring their native core as an .aar inside the package (Notifee).
    const bundled = filesUnder(dir, (f) => f.endsWith('.aar')).flatMap((aar) => {
      // No package name is passed: relative names in a bundled manifest resolve against its own
      // package attribute, not the namespace of the library around it.
      const xml = manifestInAar(aar);
      return xml ? [{ source: label(aar), packageName: '', xml }] : [];
    });
    // The folder's own manifests come before the bundled ones and so win where both give an
    // attribute.
    return [...own, ...bundled];
  });
}

async function main(args: string[]) {
  const mergedAt = args.indexOf('--merged');
  // Decides the expected launcher class and the app's own permission, and completes relative class
  // names. Set the variable when the build uses another package.
  const appPackage = process.env.ANDROID_PACKAGE ?? 'com.quendaro.patient';
  let merged: MergedManifest;
  let resDir: string | undefined;
  // Only the other branch sets `resDir`, so with --merged the icon and colour files are not
  // checked.
  if (mergedAt >= 0) {
    merged = await readMerged(readFileSync(args[mergedAt + 1], 'utf8'), appPackage);
  } else {
    const projectRoot = path.resolve(args[0] ?? '.');
    resDir = path.join(projectRoot, 'android/app/src/main/res');
    const appManifest = path.join(projectRoot, 'android/app/src/main/AndroidManifest.xml');
    const libraries = libraryManifests(projectRoot);
    // Printed before the merge, so the log shows which libraries took part even if parsing one of
    // them throws.
    console.log(
      `merged with ${libraries.length} library manifests: ${libraries.map((l) => l.source).join(' ')}`,
    );
    merged = await mergeManifests(
      { source: 'app', packageName: appPackage, xml: readFileSync(appManifest, 'utf8') },
      libraries,
    );
  }
  let failed = false;
  for (const check of [
    ...checkShipped(merged, appPackage),
    ...checkNotifications(merged, resDir),
  ]) {
    console.log(
      `${check.ok ? 'ok' : 'FAIL'}: ${check.name}${check.detail ? ` (${check.detail})` : ''}`,
    );
    // Keeps the first failure while the remaining checks are still printed; the exit code follows
    // from it after the loop.
    failed ||= !check.ok;
  }
  process.exit(failed ? 1 : 0);
}

// Importing the module for its functions must not start a run that ends the process. `void` marks
// the promise as not awaited: `main` sets the exit code itself.
if (require.main === module) void main(process.argv.slice(2));
