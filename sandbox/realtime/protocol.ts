/** Action numbers and frame shapes of the real-time service's JSON protocol, as far as we speak it. */
export const Action = {
  HEARTBEAT: 0,
  ACK: 1,
  CONNECTED: 4,
  DISCONNECTED: 6,
  CLOSE: 7,
  CLOSED: 8,
  ERROR: 9,
  ATTACH: 10,
  ATTACHED: 11,
  DETACH: 12,
  DETACHED: 13,
  MESSAGE: 15,
  AUTH: 17,
} as const;

/** presence, publish, subscribe and presence_subscribe modes; without them the client warns. */
export const ATTACH_MODE_FLAGS = (1 << 16) | (1 << 17) | (1 << 18) | (1 << 19);

export interface ErrorBody {
  code: number;
  statusCode: number;
  message: string;
}

export interface StoredMessage {
  id: string;
  name: string;
  data: string;
  /** "json" when `data` holds an encoded object. */
  encoding?: string;
  timestamp: number;
}

export interface InboundFrame {
  action: number;
  id?: string;
  channel?: string;
  params?: Record<string, string>;
  msgSerial?: number;
  messages?: { name?: string; data?: unknown; encoding?: string }[];
}

/** A rewind of "120s", "2m" or a message count; anything else replays nothing. */
export function selectRewind(messages: readonly StoredMessage[], rewind: string | undefined, now: number): StoredMessage[] {
  if (!rewind) return [];
  const timed = /^(\d+)(s|m)$/.exec(rewind.trim());
  if (timed) {
    const windowMs = Number(timed[1]) * (timed[2] === 'm' ? 60_000 : 1000);
    return messages.filter((m) => now - m.timestamp <= windowMs);
  }
  if (/^\d+$/.test(rewind.trim())) {
    const count = Number(rewind.trim());
    return count === 0 ? [] : messages.slice(-count);
  }
  return [];
}

/** Data as a publisher's library would put it on the wire: objects travel as JSON text. */
export function encodeData(data: unknown): { data: string; encoding?: string } {
  if (typeof data === 'string') return { data };
  return { data: JSON.stringify(data ?? null), encoding: 'json' };
}
