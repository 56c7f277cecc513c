/** Project options of the push platform, supplied with the build. */
export type PushProjectOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

/** What the app config (app.config.ts) handed to this build. */
export type BuiltAppConfig = {
  android?: { googleServicesFile?: string };
  extra?: { pushProjectOptions?: Partial<PushProjectOptions> };
} | null | undefined;

/**
 * The options read from the build's push configuration file; an EXPO_PUBLIC_PUSH_* setting, when
 * given, takes the place of its option.
 */
export function readPushProjectOptions(config: BuiltAppConfig): PushProjectOptions {
  const fromFile = config?.extra?.pushProjectOptions ?? {};
  const pick = (setting: string | undefined, option: string | undefined) => setting?.trim() || option || '';
  return {
    apiKey: pick(process.env.EXPO_PUBLIC_PUSH_API_KEY, fromFile.apiKey),
    appId: pick(process.env.EXPO_PUBLIC_PUSH_APP_ID, fromFile.appId),
    messagingSenderId: pick(process.env.EXPO_PUBLIC_PUSH_SENDER_ID, fromFile.messagingSenderId),
    projectId: pick(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, fromFile.projectId),
    storageBucket: pick(process.env.EXPO_PUBLIC_PUSH_STORAGE_BUCKET, fromFile.storageBucket),
  };
}
