/** What the generated Android manifest must hold, and what it must not. */

export const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

/** Every permission the app uses (the required ones, the camera, the network, storage on old phones). */
export const ALLOWED_PERMISSIONS = new Set([
  ...REQUIRED_PERMISSIONS,
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);

export const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:]+)="([^"]*)"/g)) out[m[1]!] = m[2]!;
  return out;
}

/** The problems of a manifest; empty when it is as the app needs it. */
export function manifestProblems(xml: string): string[] {
  const problems: string[] = [];
  const granted = new Set<string>();
  for (const m of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const a = attrs(m[0]);
    const name = a['android:name'];
    if (name && a['tools:node'] !== 'remove') granted.add(name);
  }
  for (const p of REQUIRED_PERMISSIONS) if (!granted.has(p)) problems.push(`missing permission ${p}`);
  for (const p of granted) if (!ALLOWED_PERMISSIONS.has(p)) problems.push(`permission the app does not use: ${p}`);
  const service = [...xml.matchAll(/<service\b[^>]*>/g)].map((m) => attrs(m[0])).find((a) => a['android:name'] === LOCATION_SERVICE);
  if (!service) problems.push(`missing service ${LOCATION_SERVICE}`);
  else if (!(service['android:foregroundServiceType'] ?? '').split('|').includes('location')) {
    problems.push(`${LOCATION_SERVICE} is not a foreground service of type location`);
  }
  return problems;
}
