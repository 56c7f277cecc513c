// The app config: app.json, plus the push platform's project configuration for Android builds.
// GOOGLE_SERVICES_JSON names the project's configuration file (kept out of the repository); the
// Android build is pointed at it and its project options reach the app as `extra.pushProjectOptions`.
// Without it the app builds and starts as before, without remote push.
import fs from 'fs';
import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

export const PUSH_CONFIG_SETTING = 'GOOGLE_SERVICES_JSON';

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const base = config as ExpoConfig;
  const setting = process.env[PUSH_CONFIG_SETTING]?.trim();
  if (!setting) return base;
  const file = path.resolve(__dirname, setting);
  if (!fs.existsSync(file))
    throw new Error(`${PUSH_CONFIG_SETTING} names ${file}, which does not exist`);
  const pushProjectOptions = pushOptionsFromConfigFile(
    JSON.parse(fs.readFileSync(file, 'utf8')),
    base.android?.package,
  );
  return {
    ...base,
    android: { ...base.android, googleServicesFile: file },
    extra: { ...base.extra, pushProjectOptions },
  };
}

// Read here, not imported: the config loader does not compile the app's own modules.
type PushOption = 'apiKey' | 'appId' | 'messagingSenderId' | 'projectId' | 'storageBucket';

type ConfigFile = {
  project_info?: { project_number?: unknown; project_id?: unknown; storage_bucket?: unknown };
  client?: {
    client_info?: { mobilesdk_app_id?: unknown; android_client_info?: { package_name?: unknown } };
    api_key?: { current_key?: unknown }[];
  }[];
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The project options held by the push platform's Android configuration file, for the client of
 * `androidPackage` (the first client when none matches). Options the file lacks are blank.
 */
export function pushOptionsFromConfigFile(
  json: unknown,
  androidPackage: string | undefined,
): Record<PushOption, string> {
  const file = (typeof json === 'object' && json !== null ? json : {}) as ConfigFile;
  const clients = Array.isArray(file.client) ? file.client : [];
  const client =
    clients.find((c) => c?.client_info?.android_client_info?.package_name === androidPackage) ??
    clients[0];
  return {
    apiKey: text(client?.api_key?.[0]?.current_key),
    appId: text(client?.client_info?.mobilesdk_app_id),
    messagingSenderId: text(file.project_info?.project_number),
    projectId: text(file.project_info?.project_id),
    storageBucket: text(file.project_info?.storage_bucket),
  };
}
