/*
 * Feeds small handmade manifests to manifestProblems and compares the whole list of problems it
 * returns. The helpers build the XML from permission and service tags, and each row of the table
 * changes one thing from a manifest that passes. An empty list means the manifest is accepted.
 */
import { LOCATION_SERVICE, manifestProblems } from './android_manifest';

/**
 * `extra` is put straight after the closing quote of the name, so it must start with a space.
 */
const perm = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const service = (type = 'location') => `<service android:name="${LOCATION_SERVICE}" android:exported="false" android:foregroundServiceType="${type}"/>`;
/**
 * Written out by hand instead of taken from REQUIRED_PERMISSIONS, so a permission dropped there by
 * mistake makes the first row fail.
 */
const required = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION', 'POST_NOTIFICATIONS'];
const manifest = (perms: string[], body = service()) => `<manifest>${perms.join('')}<application>${body}</application></manifest>`;

describe('the Android manifest check', () => {
  it.each([
    ['what the app needs', manifest(required.map((p) => perm(p))), []],
    ['a removed microphone', manifest([...required.map((p) => perm(p)), perm('RECORD_AUDIO', ' tools:node="remove"')]), []],
    ['the microphone', manifest([...required.map((p) => perm(p)), perm('RECORD_AUDIO')]), ['permission the app does not use: android.permission.RECORD_AUDIO']],
    ['drawing over other apps', manifest([...required.map((p) => perm(p)), perm('SYSTEM_ALERT_WINDOW')]), ['permission the app does not use: android.permission.SYSTEM_ALERT_WINDOW']],
    ['no background location', manifest(required.filter((p) => p !== 'ACCESS_BACKGROUND_LOCATION').map((p) => perm(p))), ['missing permission android.permission.ACCESS_BACKGROUND_LOCATION']],
    ['no notifications', manifest(required.filter((p) => p !== 'POST_NOTIFICATIONS').map((p) => perm(p))), ['missing permission android.permission.POST_NOTIFICATIONS']],
    ['no service', manifest(required.map((p) => perm(p)), ''), [`missing service ${LOCATION_SERVICE}`]],
    ['a service of another type', manifest(required.map((p) => perm(p)), service('dataSync')), [`${LOCATION_SERVICE} is not a foreground service of type location`]],
  ])('%s', (_what, xml, problems) => {
    // toEqual compares the full list, so an additional problem fails a row as well.
    expect(manifestProblems(xml)).toEqual(problems);
  });
});
