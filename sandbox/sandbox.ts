import { startBackend, type Backend } from './backend';
import type { ControlApi } from './backend/control';
import { startRealtimeStandIn, type RealtimeStandIn } from './realtime/realtime_stand_in';

export interface SandboxOptions {
  /** HTTP port of the backend stand-in; 0 (the default) takes any free port. */
  port?: number;
  /** Port of the real-time stand-in; 0 (the default) takes any free port. */
  realtimePort?: number;
  /** One console line per request. */
  verbose?: boolean;
}

export interface Sandbox {
  /** The backend root, http://127.0.0.1:port (REST under "/api", tokens at "/ably/token"). */
  readonly url: string;
  readonly port: number;
  readonly realtimePort: number;
  /** In-process control: publish events, fail operations, read and reset state. */
  readonly control: ControlApi;
  readonly backend: Backend;
  readonly realtime: RealtimeStandIn;
  stop(): Promise<void>;
}

/** The backend and real-time stand-ins together, wired so that the backend publishes and hands out tokens. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const realtime = await startRealtimeStandIn({ port: options.realtimePort ?? 0 });
  let backend: Backend;
  try {
    backend = await startBackend({ port: options.port ?? 0, realtime, verbose: options.verbose });
  } catch (error) {
    await realtime.stop();
    throw error;
  }
  let stopped = false;
  return {
    url: backend.url,
    port: backend.port,
    realtimePort: realtime.port,
    control: backend.control,
    backend,
    realtime,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      await Promise.all([backend.stop(), realtime.stop()]);
    },
  };
}
