import fs from 'fs';
import path from 'path';

export const ROOT = path.resolve(__dirname, '..');

/** The build settings of a web build that talks to the stand-in and carries the test hook. */
export function sandboxBuildEnv(backendPort: number, realtimePort: number): Record<string, string> {
  return {
    EXPO_PUBLIC_SANDBOX: '1',
    EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
    EXPO_PUBLIC_REALTIME_HOST: '127.0.0.1',
    EXPO_PUBLIC_REALTIME_PORT: String(realtimePort),
    EXPO_PUBLIC_REALTIME_TLS: 'false',
  };
}

/**
 * Metro keeps transformed files in the system temp folder and does not key them on EXPO_PUBLIC_*
 * values: a stand-in build sharing that cache would hand its settings (and the test hook) to the
 * next plain build, and take the production ones from an earlier plain build. Stand-in builds get
 * a temp folder of their own, one per pair of ports (`kind` keeps the dev server and exports apart).
 */
export function sandboxTmpDir(kind: 'dev' | 'export', backendPort: number, realtimePort: number): string {
  const dir = path.join(ROOT, 'node_modules', '.cache', `velno-sandbox-${kind}-${backendPort}-${realtimePort}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return port;
}
