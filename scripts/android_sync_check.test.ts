/*
 * Tests androidSyncProblems against the real project, which must have no problems, and against
 * temporary copies that each have one edit. A table gives the file to change, the edit and the
 * exact problems expected. The copies hold no node_modules, so the check reads the plugin packages
 * from the real project's folder. They are deleted after each test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { androidSyncProblems } from './android_sync_check';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const modules = join(root, 'node_modules');
const scratch: string[] = [];

afterEach(() => {
  for (const folder of scratch.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the project's package.json and Android project, with one file changed by `edit`. */
function copyWith(file: string, edit: (text: string) => string): string {
  const copy = mkdtempSync(join(tmpdir(), 'velquin-android-'));
  // Registered before anything is copied, so the folder is removed even when a later step throws.
  scratch.push(copy);
  cpSync(join(root, 'package.json'), join(copy, 'package.json'));
  cpSync(join(root, 'android'), join(copy, 'android'), {
    recursive: true,
    // Refusing a folder skips all that is in it. The check reads neither of these folders, so the
    // copies can do without them.
    filter: (path) => !path.includes('/assets/public') && !path.includes('capacitor-cordova-android-plugins'),
  });
  const path = join(copy, file);
  const before = readFileSync(path, 'utf8');
  const after = edit(before);
  // Guards against a pattern that no longer matches: the copy would be unchanged, and the case
  // would test nothing.
  expect(after).not.toBe(before);
  writeFileSync(path, after);
  return copy;
}

/**
 * The patterns carry no `g` flag, so only the first match is removed. They include the line break,
 * so the whole line goes.
 */
const _drop = (pattern: RegExp) => (text: string) => text.replace(pattern, '');

describe('the Android sync check', () => {
  it('finds the Android project in step with package.json', () => {
    expect(androidSyncProblems(root)).toEqual([]);
  });

  // The lists are compared in full, so an edit must cause its own problem and no other. Dropping
  // the camera from package.json gives one line, because only the settings file is searched for
  // projects without a dependency.
  it.each([
    [
      'a Capacitor plugin left out of the Gradle settings',
      'android/capacitor.settings.gradle',
      _drop(/include ':capacitor-share'\n/),
      ['capacitor.settings.gradle: the plugin @capacitor/share is missing'],
    ],
    [
      'a Capacitor plugin left out of the app build',
      'android/app/capacitor.build.gradle',
      _drop(/ {4}implementation project\(':capacitor-facebook-events'\)\n/),
      ['app/capacitor.build.gradle: the plugin capacitor-facebook-events is missing'],
    ],
    [
      'a Cordova plugin left out',
      'android/app/capacitor.build.gradle',
      _drop(/ {4}implementation "com\.applovin:applovin-sdk:[^"]+"\n/),
      ['app/capacitor.build.gradle: the Cordova plugin cordova-plugin-applovin-max is missing'],
    ],
    [
      'a plugin that is no dependency',
      'package.json',
      _drop(/ {4}"@capacitor\/camera": "[^"]+",\n/),
      ["capacitor.settings.gradle: ':capacitor-camera' is no dependency"],
    ],
    [
      "the app's plugin not registered",
      'android/app/src/main/java/com/velquin/app/MainActivity.java',
      _drop(/ *registerPlugin\(DirectSharePlugin\.class\);\n/),
      ["MainActivity.java: the app's plugin DirectSharePlugin is not registered"],
    ],
    [
      'the camera permission left out',
      'android/app/src/main/AndroidManifest.xml',
      _drop(/ *<uses-permission android:name="android\.permission\.CAMERA" \/>\n/),
      ['AndroidManifest.xml: android.permission.CAMERA is not declared'],
    ],
    [
      'the storage permission without its last Android version',
      'android/app/src/main/AndroidManifest.xml',
      (text: string) => text.replace(/(READ_EXTERNAL_STORAGE") android:maxSdkVersion="32"/, '$1'),
      ['AndroidManifest.xml: android.permission.READ_EXTERNAL_STORAGE needs android:maxSdkVersion="32"'],
    ],
  ])('fails on %s', (_name, file, edit, expected) => {
    const problems = androidSyncProblems(copyWith(file, edit), modules);
    expect(problems.map((problem) => problem.replace(/ \(.*\)$/, ''))).toEqual(expected);
  });
});
