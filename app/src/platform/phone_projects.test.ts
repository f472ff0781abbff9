// The native projects are edited by hand after `cap add`; these checks catch a regenerated or half-edited project
// before a phone does (iOS ends an app that opens the camera without a usage text; a lost intent filter drops links).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

/**
 * Paths start from this file's own folder, so the checks do not depend on the directory the tests
 * are run from.
 */
const appDir = join(import.meta.dirname, '../..');
const text = (path: string) => readFileSync(join(appDir, path), 'utf8');
/**
 * Malformed XML does not throw here. The parser returns an error document, and the damage shows up
 * as missing elements in the checks below.
 */
const xml = (path: string) => new DOMParser().parseFromString(text(path), 'application/xml');

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const strings = xml('android/app/src/main/res/values/strings.xml');
const androidString = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent ?? null;
const resolve = (value: string | null) => (value?.startsWith('@string/') ? androidString(value.slice('@string/'.length)) : value);

/** The values of one plist dictionary key: a text, or the texts of an array. */
function plistValue(path: string, key: string): string | string[] | null {
  // A plist keeps a key and its value as neighbouring elements, so the value is the next sibling.
  // The search covers every depth and takes the first match, which is how keys inside nested
  // dictionaries are found.
  const keyNode = [...xml(path).getElementsByTagName('key')].find((node) => node.textContent === key);
  const value = keyNode?.nextElementSibling;
  if (!value) return null;
  if (value.tagName === 'array') return [...value.getElementsByTagName('string')].map((node) => node.textContent ?? '');
  return value.textContent;
}

/**
 * Reduces each VIEW intent filter to a plain object that the tests can compare as a whole.
 */
function viewFilters() {
  return [...manifest.getElementsByTagName('intent-filter')]
    .filter((filter) => [...filter.getElementsByTagName('action')].some((a) => a.getAttribute('android:name') === 'android.intent.action.VIEW'))
    .map((filter) => {
      const data = [...filter.getElementsByTagName('data')];
      // Attributes are gathered over all data elements of a filter, because Android combines them
      // whichever element they stand on. Missing ones are dropped, so a filter with only a scheme
      // has empty hosts and paths.
      const attr = (name: string) => data.map((d) => resolve(d.getAttribute(name))).filter((v): v is string => v !== null);
      return { verified: filter.getAttribute('android:autoVerify') === 'true', schemes: attr('android:scheme'), hosts: attr('android:host'), paths: attr('android:pathPrefix') };
    });
}

const linkHost = androidString('app_link_host');

describe('the phone projects', () => {
  it('carry the app id of the Capacitor config in both systems', () => {
    // Written out as a literal, so changing the config alone fails here even if the native
    // projects follow it.
    expect(config.appId).toBe('com.tavoly.field');
    expect(text('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    const bundleIds = [...text('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // The project repeats the setting, so both copies have to match; a third or a missing one
    // fails too.
    expect(bundleIds).toEqual([config.appId, config.appId]);
  });

  it('open the tavoly:// scheme on both systems', () => {
    // Equality covers the whole filter: an added host or path, or autoVerify switched on, would
    // make it a different filter.
    expect(viewFilters()).toContainEqual({ verified: false, schemes: ['tavoly'], hosts: [], paths: [] });
    expect(plistValue('ios/App/App/Info.plist', 'CFBundleURLSchemes')).toEqual(['tavoly']);
  });

  it('open verified app links to jobs on the same web host on both systems', () => {
    // Comes first because a missing string makes linkHost null, which would otherwise only appear
    // as confusing differences below. The pattern also keeps out a scheme, a slash or capitals.
    expect(linkHost).toMatch(/^[a-z0-9.-]+\.[a-z]+$/);
    expect(viewFilters()).toContainEqual({ verified: true, schemes: ['https'], hosts: [linkHost], paths: ['/job/', '/jobs/'] });
    expect(plistValue('ios/App/App/App.entitlements', 'com.apple.developer.associated-domains')).toEqual([`applinks:${linkHost}`]);
    expect(text('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSLocationWhenInUseUsageDescription'])(
    'explain %s to iOS users',
    (key) => {
      // A missing key gives null and a blank text has no word character; both fail.
      expect(plistValue('ios/App/App/Info.plist', key)).toMatch(/\w+/);
    },
  );

  it('declare the camera, photo and location permissions Android asks for', () => {
    const declared = [...manifest.getElementsByTagName('uses-permission')].map((p) => p.getAttribute('android:name'));
    const asked = ['CAMERA', 'READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];
    // Extra permissions and any order are accepted; only a missing one fails.
    expect(declared).toEqual(expect.arrayContaining(asked.map((name) => `android.permission.${name}`)));
  });
});
