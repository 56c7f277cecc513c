const PRODUCTION_ROOT = 'https://api.velno.app';

/**
 * The backend's root (scheme, host and port), overridable at build time with
 * EXPO_PUBLIC_BACKEND_URL (e.g. a local stand-in for the web build). Read literally so that
 * Expo inlines it.
 */
function backendRoot(): string {
  const configured = process.env.EXPO_PUBLIC_BACKEND_URL?.trim();
  const root = configured ? configured : PRODUCTION_ROOT;
  return root.replace(/\/+$/, '');
}

const root = backendRoot();

export const ApiConfig = {
  /** Backend root; the real-time token path lives here, outside "/api". */
  backendRoot: root,
  /** Base URL of every REST operation (no trailing slash). */
  baseUrl: `${root}/api`,
} as const;
