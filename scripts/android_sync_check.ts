// Part of npm test: the Android project that `npm run cap -- sync android` keeps is in step with package.json.
// Every dependency with a native Android side (a Capacitor plugin, or a Cordova plugin that Capacitor runs) is
// in the generated Gradle files, every plugin class of the app's own is registered in MainActivity, and the
// manifest declares the permissions that the app's ports ask for at run time. No Android SDK is needed.
// Prints one line per problem and exits non-zero when there is any.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The permissions the manifest declares, each with the port that asks for it (and its last Android version). */
const _requiredPermissions: readonly { name: string; maxSdkVersion?: number; why: string }[] = [
  { name: 'android.permission.INTERNET', why: 'the backend, uploads and every SDK' },
  { name: 'android.permission.POST_NOTIFICATIONS', why: 'push and local notifications, from Android 13' },
  { name: 'android.permission.CAMERA', why: 'photo and video capture' },
  { name: 'android.permission.RECORD_AUDIO', why: 'the voice recorder (singers, chat voice)' },
  { name: 'android.permission.READ_MEDIA_IMAGES', why: 'the album, from Android 13' },
  { name: 'android.permission.READ_MEDIA_VIDEO', why: 'the album, from Android 13' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32, why: 'the album, up to Android 12' },
];

interface _Package {
  readonly capacitor?: { readonly android?: { readonly src?: string } };
}

function _read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** The Gradle project name the Capacitor CLI gives a plugin package. */
function _gradleProjectName(name: string): string {
  return name.replace(/^@/, '').replace(/\//g, '-');
}

/** The Maven artifacts of a Cordova plugin's Android side, or null when it has none. */
function _cordovaFrameworks(pluginXml: string): string[] | null {
  const android = /<platform name="android">([\s\S]*?)<\/platform>/.exec(pluginXml);
  if (android === null) return null;
  return [...android[1]!.matchAll(/<framework src="([^"]+)"(?![^>]*custom="true")[^>]*\/>/g)].map(
    (m) => m[1]!,
  );
}

function _javaFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(folder, file));
}

function _permissionProblems(manifest: string): string[] {
  const declared = new Map<string, string>();
  for (const match of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1]!)?.[1];
    if (name) declared.set(name, match[1]!);
  }
  const problems: string[] = [];
  for (const permission of _requiredPermissions) {
    const attributes = declared.get(permission.name);
    if (attributes === undefined) {
      problems.push(`AndroidManifest.xml: ${permission.name} is not declared (${permission.why})`);
      continue;
    }
    const max = /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1];
    if (permission.maxSdkVersion !== undefined && Number(max) !== permission.maxSdkVersion)
      problems.push(
        `AndroidManifest.xml: ${permission.name} needs android:maxSdkVersion="${permission.maxSdkVersion}"`,
      );
  }
  return problems;
}

/** What is out of step between package.json and the Android project under `root`. */
export function androidSyncProblems(root: string, nodeModules = join(root, 'node_modules')): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const settings = _read(join(root, 'android/capacitor.settings.gradle'));
  const build = _read(join(root, 'android/app/capacitor.build.gradle'));
  const problems: string[] = [];
  const expected = new Set<string>();
  let cordova = false;
  for (const name of Object.keys(manifest.dependencies ?? {}).sort()) {
    const folder = join(nodeModules, name);
    const pkg = JSON.parse(_read(join(folder, 'package.json')) || '{}') as _Package;
    if (pkg.capacitor?.android?.src !== undefined) {
      const project = _gradleProjectName(name);
      expected.add(project);
      if (!settings.includes(`include ':${project}'`))
        problems.push(`capacitor.settings.gradle: the plugin ${name} is missing (':${project}')`);
      if (!build.includes(`implementation project(':${project}')`))
        problems.push(`app/capacitor.build.gradle: the plugin ${name} is missing (':${project}')`);
      continue;
    }
    const frameworks = _cordovaFrameworks(_read(join(folder, 'plugin.xml')));
    if (frameworks === null) continue;
    cordova = true;
    for (const artifact of frameworks)
      if (!build.includes(`implementation "${artifact}"`))
        problems.push(`app/capacitor.build.gradle: the Cordova plugin ${name} is missing (${artifact})`);
  }
  if (cordova && !build.includes("implementation project(':capacitor-cordova-android-plugins')"))
    problems.push('app/capacitor.build.gradle: the Cordova plugins project is missing');
  // A plugin that is no longer a dependency would break the Gradle build.
  for (const match of settings.matchAll(/include ':([^']+)'/g)) {
    const project = match[1]!;
    if (project.startsWith('capacitor-android') || project.startsWith('capacitor-cordova-android')) continue;
    if (!expected.has(project)) problems.push(`capacitor.settings.gradle: ':${project}' is no dependency`);
  }
  // The app's own plugins are registered by hand.
  const java = join(root, 'android/app/src/main/java');
  const activity = _javaFiles(java).find((file) => file.endsWith('MainActivity.java'));
  const activityText = activity ? _read(activity) : '';
  for (const file of _javaFiles(java)) {
    const text = _read(file);
    const plugin = /@CapacitorPlugin[\s\S]*?public class (\w+) extends Plugin/.exec(text)?.[1];
    if (plugin && !activityText.includes(`registerPlugin(${plugin}.class)`))
      problems.push(`MainActivity.java: the app's plugin ${plugin} is not registered`);
  }
  problems.push(..._permissionProblems(_read(join(root, 'android/app/src/main/AndroidManifest.xml'))));
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = androidSyncProblems(resolve(fileURLToPath(new URL('..', import.meta.url))));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error('Run `npm run build && npm run cap -- sync android`, or declare what the app needs.');
    process.exit(1);
  }
  console.log('android: in step with package.json');
}
