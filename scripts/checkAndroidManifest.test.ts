/*
 * Runs the manifest check against the real project, which must come out with no problems, and
 * against temporary copies that each break one thing. A copy holds just what the check reads: the
 * Gradle settings, the app manifest and the activity folder, while plugin sources still come from
 * the installed node_modules. The merge rule itself is tested on two small inline manifests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAndroidManifest, mergedPermissions } from './checkAndroidManifest';

const root = path.resolve(import.meta.dirname, '..');
const appMain = path.join('android', 'app', 'src', 'main');
const activityPath = path.join(appMain, 'java', 'app', 'brivane', 'mobile');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

const fixtures: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so no later test removes them
  // again.
  for (const dir of fixtures.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The project's Android app with one file changed, against the plugins installed here. */
function projectWith(change: { manifest?: (xml: string) => string; activity?: (code: string) => string }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-android-'));
  fixtures.push(dir);
  fs.mkdirSync(path.join(dir, activityPath), { recursive: true });
  // The check resolves plugin folders against the copy's android/, where no node_modules exists.
  // An absolute path passes through `path.resolve` unchanged.
  const settings = read(path.join('android', 'capacitor.settings.gradle')).replaceAll("'../node_modules/", `'${path.join(root, 'node_modules')}/`);
  fs.writeFileSync(path.join(dir, 'android', 'capacitor.settings.gradle'), settings);
  // Without a change, `String` returns the text as it is.
  fs.writeFileSync(path.join(dir, appMain, 'AndroidManifest.xml'), (change.manifest ?? String)(read(path.join(appMain, 'AndroidManifest.xml'))));
  // Every source is copied because the check looks for plugin classes here and compares them with
  // MainActivity.
  for (const file of fs.readdirSync(path.join(root, activityPath))) {
    const code = read(path.join(activityPath, file));
    fs.writeFileSync(path.join(dir, activityPath, file), file === 'MainActivity.java' ? (change.activity ?? String)(code) : code);
  }
  return dir;
}

describe('the merged Android permissions', () => {
  it('hold exactly what the app means to, with no exact alarms and no contacts', () => {
    const { permissions, problems } = checkAndroidManifest(root);
    expect(problems).toEqual([]);
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    expect(permissions).not.toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(permissions.filter((name) => name.includes('CONTACTS'))).toEqual([]);
  });

  it('take a removal in the app over any library and keep the rest', () => {
    // a.B goes although the library declares it, a.C sits in an XML comment and does not count,
    // and a.D comes through the sdk-23 tag.
    const app = '<manifest><uses-permission android:name="a.B" tools:node="remove" /><!-- <uses-permission android:name="a.C" /> --></manifest>';
    const library = '<manifest><uses-permission android:name="a.B"/><uses-permission-sdk-23 android:name="a.D"/></manifest>';
    expect([...mergedPermissions(app, [library])]).toEqual(['a.D']);
  });

  it.each([
    ['the exact-alarm removal is dropped', { manifest: (xml: string) => xml.replace(/.*SCHEDULE_EXACT_ALARM.*\n/, '') }, /SCHEDULE_EXACT_ALARM is in the merged manifest/],
    ['a permission a plugin call needs is not declared', { manifest: (xml: string) => xml.replace(/.*permission\.CAMERA.*\n/, '') }, /Camera asks for android\.permission\.CAMERA \("camera"\)/],
    ['the contacts permission comes back', { manifest: (xml: string) => xml.replace('</manifest>', '<uses-permission android:name="android.permission.READ_CONTACTS" /></manifest>') }, /READ_CONTACTS is in the merged manifest/],
    ['the mail links are not verified', { manifest: (xml: string) => xml.replace(' android:autoVerify="true"', '') }, /no intent filter with android:autoVerify/],
    ['a mail path is not claimed', { manifest: (xml: string) => xml.replace(/.*android:path="\/confirm-email".*\n/, '') }, /claim \/reset-password, not the mail's/],
    ['the own plugin is not registered', { activity: (code: string) => code.replace(/.*registerPlugin.*\n/, '') }, /MainActivity does not register ContactPickerPlugin/],
  ])('fail when %s', (_case, change, problem) => {
    const { problems } = checkAndroidManifest(projectWith(change));
    // One change can raise several problems: without CAMERA, the intended list complains as well
    // as the plugin alias. So the expected one need only be among them.
    expect(problems).toContainEqual(expect.stringMatching(problem));
  });
});
