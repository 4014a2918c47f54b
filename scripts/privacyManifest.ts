// The iOS privacy manifest as the prebuild writes it, against what the app's libraries declare
// and use. `npx tsx scripts/privacyManifest.ts PROJECT` checks a prebuilt project.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

/**
 * The keys the checks read, for the app's file and the libraries' alike. Absent lists count as
 * empty, but an absent NSPrivacyTracking does not count as false: the app has to say it.
 */
export interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked?: boolean;
    NSPrivacyCollectedDataTypeTracking?: boolean;
    NSPrivacyCollectedDataTypePurposes?: string[];
  }[];
}

export interface Library {
  name: string;
  /**
   * Empty when the package ships none; its calls are then held against the app's manifest alone.
   */
  manifests: PrivacyManifest[];
  /** Required-reason categories its native code calls, found by name. */
  uses: string[];
}

/**
 * USES and `uses` hold short names such as UserDefaults; this prefix turns them into the
 * manifest's form for the lookup and is cut off again in messages.
 */
const CATEGORY = 'NSPrivacyAccessedAPICategory';

/**
 * Calls of each required-reason category, by the names Apple lists (a library that calls one
 * without a manifest of its own is covered only by the app's).
 */
export const USES: Record<string, RegExp> = {
  UserDefaults: /\bNSUserDefaults\b|\bUserDefaults\b/,
  FileTimestamp:
    /\bNSFileCreationDate\b|\bNSFileModificationDate\b|\bfileModificationDate\b|\b(NSURL)?(creation|contentModification)DateKey\b|\bgetattrlist\b|attributesOfItem/,
  SystemBootTime: /\bsystemUptime\b|\bmach_absolute_time\b/,
  DiskSpace: /\bNSFileSystem(Free)?Size\b|\bvolume(Available|Total)Capacity|\bstatfs\b|\bstatvfs\b/,
  ActiveKeyboards: /\bactiveInputModes\b/,
};

/**
 * Walks the tree depth first; a missing folder gives an empty list.
 */
function filesUnder(dir: string, wanted: (file: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    // Tested before the stat, so a skipped folder is never entered: build output, nested packages,
    // the Android side, examples and tests would otherwise count as iOS code the app links.
    if (/^(build|node_modules|android|example|__tests__)$/i.test(entry) || /Tests?$/.test(entry)) {
      return [];
    }
    if (statSync(file).isDirectory()) return filesUnder(file, wanted);
    return wanted(file) ? [file] : [];
  });
}

const readManifest = (file: string) => plist.parse(readFileSync(file, 'utf8')) as PrivacyManifest;

/** A library's manifests and the categories its native sources name. */
export function readLibrary(name: string, root: string): Library {
  const manifests = filesUnder(root, (f) => path.basename(f) === 'PrivacyInfo.xcprivacy').map(
    readManifest,
  );
  const sources = filesUnder(root, (f) => /\.(m|mm|swift|h|c|cpp)$/.test(f)).map((f) =>
    readFileSync(f, 'utf8'),
  );
  // One hit in one file is enough, and a name in a source comment counts too, as the text is
  // searched raw. The patterns carry no `g` flag, so `test` keeps no position from one file to the
  // next.
  const uses = Object.keys(USES).filter((category) => sources.some((s) => USES[category].test(s)));
  return { name, manifests, uses };
}

/** The iOS libraries a release build links: autolinked ones (debug-only ones left out) and React Native. */
export function iosLibraries(projectRoot: string): Library[] {
  // Resolved from the project rather than from this script, so the answer comes from the
  // autolinking the project itself has installed.
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [projectRoot],
  });
  // Runs the command with the current Node binary and drops its stderr. A non-zero exit or output
  // that is not JSON throws and ends the run before any check is printed.
  const run = (...args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, [cli, ...args, '--json'], {
        cwd: projectRoot,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
  // Keyed by package name, so a package both lists name is read once, from the folder the first
  // list gave.
  const roots = new Map<string, string>();
  for (const m of run('resolve', '-p', 'apple').modules as {
    packageName: string;
    pods?: { podspecDir: string }[];
    debugOnly?: boolean;
  }[]) {
    // A module without pods brings no iOS code; this test also makes `pods[0]` below certain to
    // exist.
    if (m.debugOnly || !m.pods?.length) continue;
    roots.set(m.packageName, m.pods[0].podspecDir);
  }
  const community = run('react-native-config', '-p', 'ios').dependencies as Record<
    string,
    { root: string; platforms: { ios?: unknown } }
  >;
  for (const [name, d] of Object.entries(community)) {
    if (d.platforms.ios && !roots.has(name)) roots.set(name, d.root);
  }
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [projectRoot] }),
  );
  // Set without asking `has`, so this folder wins over one autolinking may have given for the same
  // name.
  roots.set('react-native', reactNative);
  return [...roots].map(([name, root]) => {
    const library = readLibrary(name, root);
    // React Native's own manifests cover its sources, which are too many to read here.
    return name === 'react-native' ? { ...library, uses: [] } : library;
  });
}

/**
 * The detail is printed after the name whenever it is not empty, for passed checks as well.
 */
export interface Check {
  name: string;
  ok: boolean;
  detail?: string;
}

/**
 * Each of these has to be among the app's collected types; further types in the manifest do no
 * harm.
 */
export const NEEDED_DATA = [
  'Name',
  'EmailAddress',
  'PhoneNumber',
  'Health',
  'AudioData',
  'PhotosorVideos',
].map((t) => `NSPrivacyCollectedDataType${t}`);

/**
 * Compares in one direction: what the app declares beyond the libraries' needs passes. Problems
 * come back as failed checks, not as exceptions, so one run shows them all.
 */
export function checkPrivacy(app: PrivacyManifest, libraries: Library[]): Check[] {
  const declared = new Map(
    (app.NSPrivacyAccessedAPITypes ?? []).map((a) => [
      a.NSPrivacyAccessedAPIType,
      new Set(a.NSPrivacyAccessedAPITypeReasons),
    ]),
  );
  // An undeclared category counts as lacking each of its reasons. If a library named fs gives
  // DiskSpace with E174.1 and the app has no DiskSpace entry, the list gets "fs: DiskSpace
  // E174.1".
  const missingReasons = libraries.flatMap((library) =>
    library.manifests.flatMap((m) =>
      (m.NSPrivacyAccessedAPITypes ?? []).flatMap((a) =>
        a.NSPrivacyAccessedAPITypeReasons.filter(
          (r) => !declared.get(a.NSPrivacyAccessedAPIType)?.has(r),
        ).map((r) => `${library.name}: ${a.NSPrivacyAccessedAPIType.replace(CATEGORY, '')} ${r}`),
      ),
    ),
  );
  // Only the category is compared here: source text shows that an API is called, not for which
  // reason.
  const missingUses = libraries.flatMap((library) =>
    library.uses
      .filter((category) => !declared.has(CATEGORY + category))
      .map((category) => `${library.name}: ${category}`),
  );
  // An empty list satisfies the tracking check's `every`, but then fails the check of the needed
  // data types.
  const data = app.NSPrivacyCollectedDataTypes ?? [];
  const types = data.map((d) => d.NSPrivacyCollectedDataType);
  return [
    {
      name: "the privacy manifest gives every reason a library's own manifest gives",
      ok: missingReasons.length === 0,
      detail: missingReasons.join(', '),
    },
    {
      name: "the privacy manifest covers what the libraries' code calls",
      ok: missingUses.length === 0,
      detail:
        missingUses.join(', ') ||
        `called: ${libraries
          .filter((l) => l.uses.length)
          .map((l) => `${l.name} (${l.uses.join(', ')})`)
          .join(', ')}`,
    },
    {
      name: 'the privacy manifest declares no tracking',
      ok:
        app.NSPrivacyTracking === false &&
        (app.NSPrivacyTrackingDomains ?? []).length === 0 &&
        data.every((d) => d.NSPrivacyCollectedDataTypeTracking === false),
    },
    {
      name: 'the privacy manifest lists the health, contact, audio and video data the app sends',
      ok: NEEDED_DATA.every((t) => types.includes(t)),
      detail: types.map((t) => t.replace('NSPrivacyCollectedDataType', '')).join(' '),
    },
  ];
}

function main(projectRoot: string) {
  const file = path.join(projectRoot, 'ios/quendaroapp/PrivacyInfo.xcprivacy');
  const project = path.join(projectRoot, 'ios/quendaroapp.xcodeproj/project.pbxproj');
  // Xcode's project file marks a file it copies into the app as "in Resources"; the manifest lying
  // on disk without that entry would not ship.
  const inBundle =
    existsSync(project) &&
    readFileSync(project, 'utf8').includes('PrivacyInfo.xcprivacy in Resources');
  const checks: Check[] = [
    { name: 'the app bundles its privacy manifest', ok: existsSync(file) && inBundle },
  ];
  // Without the file there is nothing to compare, so the run reports the one failed check above
  // and skips the autolinking.
  if (existsSync(file)) checks.push(...checkPrivacy(readManifest(file), iosLibraries(projectRoot)));
  let failed = false;
  for (const check of checks) {
    console.log(
      `${check.ok ? 'ok' : 'FAIL'}: ${check.name}${check.detail ? ` (${check.detail})` : ''}`,
    );
    // Once true it stays true, so a later check that passes cannot hide an earlier failure.
    failed ||= !check.ok;
  }
  process.exit(failed ? 1 : 0);
}

// Holds only when started as a script: the tests import this module, and `main` ends the process.
if (require.main === module) main(path.resolve(process.argv[2] ?? '.'));
