export type ConnectionState =
  | 'initialized'
  | 'connecting'
  | 'connected'
  | 'disconnected'
  | 'suspended'
  | 'closing'
  | 'closed'
  | 'failed';

export type ChannelState = 'initialized' | 'attaching' | 'attached' | 'detaching' | 'detached' | 'suspended' | 'failed';

export type Unsubscribe = () => void;

export interface RealtimeMessage {
  id?: string;
  name?: string;
  /** A map, a JSON text, bytes or nothing, as the publisher sent it. */
  data: unknown;
  /** Milliseconds since the epoch. */
  timestamp?: number;
}

export interface RealtimeChannelOptions {
  /** Channel parameters, e.g. {rewind: "120s"}. */
  params?: Record<string, string>;
}

export interface RealtimeHistoryQuery {
  limit?: number;
}

export interface RealtimeChannel {
  readonly name: string;
  readonly state: ChannelState;
  /** Replaces the channel's parameters; an attached channel attaches again when they change. */
  setOptions(options: RealtimeChannelOptions): Promise<void>;
  attach(): Promise<void>;
  detach(): Promise<void>;
  /** Listens to messages of one event name; never attaches by itself. */
  subscribe(event: string, listener: (message: RealtimeMessage) => void): Unsubscribe;
  /** The first page of past messages, newest first. */
  history(query?: RealtimeHistoryQuery): Promise<RealtimeMessage[]>;
  onStateChange(listener: (state: ChannelState) => void): Unsubscribe;
}

export interface RealtimeConnection {
  readonly state: ConnectionState;
  onStateChange(listener: (state: ConnectionState) => void): Unsubscribe;
}

export interface RealtimeClient {
  readonly connection: RealtimeConnection;
  /** The client's channel of that name (the same object for the same name). */
  channel(name: string): RealtimeChannel;
  close(): void;
}

export interface RealtimeClientOptions {
  /** GET address that answers a real-time token. */
  authUrl: string;
  authHeaders: Record<string, string>;
  disconnectedRetryTimeoutMs: number;
  suspendedRetryTimeoutMs: number;
}

/** Makes clients that connect by themselves once made. */
export interface RealtimeFactory {
  createClient(options: RealtimeClientOptions): RealtimeClient;
}
