// Checks the permissions of the Android app as Gradle's manifest merger will put them together,
// with Node alone (no Android SDK): the app's manifest plus the manifest of every plugin that
// `npx cap sync android` wrote into android/capacitor.settings.gradle, less what the app removes
// with tools:node="remove". It fails on a permission the app does not mean to have, on one it
// means to have that is missing, on a plugin permission the app's calls need that is not
// declared (Capacitor would refuse the call on the phone), and on verified links that no longer
// claim the mail's paths.
//
//   npx tsx scripts/checkAndroidManifest.ts
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { confirmEmailPath, resetPasswordPath } from '../contract/accounts';

/** Every permission the merged manifest should hold, and why the app holds it. */
export const intendedPermissions: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the backend',
  'android.permission.ACCESS_COARSE_LOCATION': 'the check-in position, when the person asks for it',
  'android.permission.ACCESS_FINE_LOCATION': 'the check-in position, when the person asks for it',
  'android.permission.CAMERA': 'the check-in photo',
  'android.permission.POST_NOTIFICATIONS': 'push notifications and reminders (Android 13 and later)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'reminders scheduled again after a restart of the phone',
  'android.permission.WAKE_LOCK': 'reminders shown while the phone sleeps',
};

/**
 * The permission aliases of each plugin (its @CapacitorPlugin name) that the app's calls in
 * src/app/native ask for or that the plugin checks on those calls.
 */
export const usedPermissionAliases: Readonly<Record<string, readonly string[]>> = {
  Camera: ['camera'],
  Geolocation: ['location'],
  PushNotifications: ['receive'],
  LocalNotifications: ['display'],
};

type Permission = { name: string; remove: boolean };
type PluginPermissions = { plugin: string; source: string; aliases: Map<string, string[]> };

const withoutXmlComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attributesOf(tag: string): Map<string, string> {
  return new Map([...tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((match) => [match[1]!, match[2]!]));
}

/** The uses-permission entries of one manifest. */
export function manifestPermissions(xml: string): Permission[] {
  return [...withoutXmlComments(xml).matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)].flatMap((match) => {
    const attributes = attributesOf(match[1]!);
    const name = attributes.get('android:name');
    return name ? [{ name, remove: attributes.get('tools:node') === 'remove' }] : [];
  });
}

/** What the manifest merger gives: every library's permissions and the app's, less the app's removals. */
export function mergedPermissions(appManifest: string, libraryManifests: readonly string[]): Set<string> {
  const app = manifestPermissions(appManifest);
  const removed = new Set(app.filter((entry) => entry.remove).map((entry) => entry.name));
  const declared = [...app.filter((entry) => !entry.remove), ...libraryManifests.flatMap(manifestPermissions)];
  return new Set(declared.map((entry) => entry.name).filter((name) => !removed.has(name)));
}

const withoutCodeComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');

function constantText(code: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*(?::\\s*String\\s*)?=\\s*"([^"]*)"`).exec(code)?.[1];
}

/** The plugin's name and its permission aliases, from the @CapacitorPlugin annotation of a Java or Kotlin source. */
export function pluginPermissions(source: string, code: string): PluginPermissions | null {
  const text = withoutCodeComments(code);
  const start = text.indexOf('@CapacitorPlugin');
  if (start < 0) return null;
  const annotation = text.slice(start, text.indexOf('class ', start));
  const className = /class\s+(\w+)/.exec(text.slice(start))?.[1] ?? '';
  const plugin = /\bname\s*=\s*"([^"]*)"/.exec(annotation)?.[1] ?? className;
  const aliases = new Map<string, string[]>();
  for (const [, args = ''] of annotation.matchAll(/\bPermission\s*\(([^()]*)\)/g)) {
    const strings = /\bstrings\s*=\s*[[{]([^\]}]*)[\]}]/.exec(args)?.[1] ?? '';
    const aliasToken = /\balias\s*=\s*("[^"]*"|[\w.]+)/.exec(args)?.[1] ?? '';
    const alias = aliasToken.startsWith('"') ? aliasToken.slice(1, -1) : constantText(text, aliasToken.split('.').pop() ?? '');
    if (alias === undefined) continue;
    const names = strings
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)
      .map((entry) => entry.replace(/^Manifest\.permission\./, 'android.permission.').replace(/^"(.*)"$/, '$1'));
    aliases.set(alias, names);
  }
  return { plugin, source, aliases };
}

function sourcesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).flatMap((entry) =>
    entry.isFile() && /\.(java|kt)$/.test(entry.name) ? [path.join(entry.parentPath, entry.name)] : [],
  );
}

/** The project folders, relative to android/, that the synced settings include. */
export function syncedProjects(settingsGradle: string): string[] {
  return [...settingsGradle.matchAll(/projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/g)].map((match) => match[1]!);
}

/** The intent filters of the manifest that ask Android to verify their links. */
function verifiedLinkFilters(xml: string): { schemes: string[]; hosts: string[]; paths: string[] }[] {
  return [...withoutXmlComments(xml).matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter((match) => attributesOf(match[1]!).get('android:autoVerify') === 'true')
    .map((match) => {
      const data = [...match[2]!.matchAll(/<data\b([^>]*?)\/?>/g)].map((tag) => attributesOf(tag[1]!));
      const values = (name: string) => data.flatMap((attributes) => attributes.get(name) ?? []);
      return { schemes: values('android:scheme'), hosts: values('android:host'), paths: values('android:path') };
    });
}

export type ManifestReport = { permissions: string[]; problems: string[] };

/** The merged permissions of the Android project under `root`, and what is wrong with them. */
export function checkAndroidManifest(root: string): ManifestReport {
  const androidDir = path.join(root, 'android');
  const appMain = path.join(androidDir, 'app', 'src', 'main');
  const appManifest = fs.readFileSync(path.join(appMain, 'AndroidManifest.xml'), 'utf8');
  const projectDirs = syncedProjects(fs.readFileSync(path.join(androidDir, 'capacitor.settings.gradle'), 'utf8')).map((dir) =>
    path.resolve(androidDir, dir),
  );
  // Written by the sync when a Cordova plugin is installed; none is today.
  const cordova = path.join(androidDir, 'capacitor-cordova-android-plugins');
  if (fs.existsSync(cordova)) projectDirs.push(cordova);

  const problems: string[] = [];
  const libraryManifests = projectDirs.flatMap((dir) => {
    const manifest = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) return [fs.readFileSync(manifest, 'utf8')];
    problems.push(`${path.relative(root, dir)} has no AndroidManifest.xml: run npm install, then npx cap sync android.`);
    return [];
  });
  const merged = mergedPermissions(appManifest, libraryManifests);

  for (const name of [...merged].sort()) {
    if (!Object.hasOwn(intendedPermissions, name)) {
      problems.push(`${name} is in the merged manifest but the app does not mean to hold it: remove it with tools:node="remove" in the app's manifest, or list it in intendedPermissions with the reason.`);
    }
  }
  for (const name of Object.keys(intendedPermissions)) {
    if (!merged.has(name)) problems.push(`${name} is meant to be held (${intendedPermissions[name]}) but no manifest declares it.`);
  }

  const plugins = [...projectDirs.map((dir) => path.join(dir, 'src', 'main')), appMain]
    .flatMap(sourcesUnder)
    .flatMap((file) => pluginPermissions(path.relative(root, file), fs.readFileSync(file, 'utf8')) ?? []);
  for (const [pluginName, aliases] of Object.entries(usedPermissionAliases)) {
    const plugin = plugins.find((found) => found.plugin === pluginName);
    if (!plugin) {
      problems.push(`The app calls the ${pluginName} plugin, which the synced Android project does not include.`);
      continue;
    }
    for (const alias of aliases) {
      const needed = plugin.aliases.get(alias);
      if (!needed) {
        problems.push(`${pluginName} (${plugin.source}) has no permission alias "${alias}" any more.`);
        continue;
      }
      const undeclared = needed.filter((name) => !merged.has(name));
      if (undeclared.length > 0) {
        problems.push(`${pluginName} asks for ${undeclared.join(', ')} ("${alias}"), which the merged manifest does not declare: the call would fail on the phone.`);
      }
    }
  }

  // The app's own plugins are only in the bridge once MainActivity registers them.
  const activity = fs.readFileSync(path.join(appMain, 'java', 'app', 'brivane', 'mobile', 'MainActivity.java'), 'utf8');
  for (const file of sourcesUnder(path.join(appMain, 'java'))) {
    const own = pluginPermissions(path.relative(root, file), fs.readFileSync(file, 'utf8'));
    const className = path.basename(file).replace(/\.(java|kt)$/, '');
    if (own && !activity.includes(`registerPlugin(${className}.class)`)) problems.push(`MainActivity does not register ${className}.`);
  }

  const mailPaths = [resetPasswordPath, confirmEmailPath].sort();
  const verified = verifiedLinkFilters(appManifest).find((filter) => filter.paths.length > 0);
  if (!verified) {
    problems.push('The app manifest has no intent filter with android:autoVerify="true" for the mail links.');
  } else {
    if (verified.schemes.join() !== 'https') problems.push(`The verified links must be https alone, not ${verified.schemes.join(', ') || 'no scheme'}.`);
    if (verified.hosts.join() !== '${appLinkHost}') problems.push('The verified links must take their host from the build (${appLinkHost}).');
    if ([...verified.paths].sort().join() !== mailPaths.join()) {
      problems.push(`The verified links claim ${verified.paths.join(', ')}, not the mail's ${mailPaths.join(', ')}.`);
    }
  }

  return { permissions: [...merged].sort(), problems };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const { permissions, problems } = checkAndroidManifest(path.resolve(import.meta.dirname, '..'));
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(`Android manifest: ${permissions.length} permissions, each one meant: ${permissions.map((name) => name.replace('android.permission.', '')).join(', ')}.`);
}
