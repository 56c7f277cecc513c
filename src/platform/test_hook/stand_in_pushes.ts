/** The longest push message read from the stand-in; the platform's own limit is 4 KB. */
const MAX_PUSH_TEXT = 4096;

/** A push's data from the stand-in's event text: a flat JSON object, its values as texts. */
export function readStandInPush(text: string): Record<string, string> | undefined {
  if (text.length > MAX_PUSH_TEXT) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const data: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') data[key] = String(v);
  }
  return data;
}

type StreamSource = Pick<EventSource, 'onmessage' | 'close'>;

export interface StandInPushOptions {
  /** The backend stand-in's root, e.g. http://127.0.0.1:8787. */
  root: string;
  /** The sign-in token of the tab, read again every `everyMs`. */
  readToken: () => string | null;
  deliver: (data: Record<string, string>) => void;
  open?: (url: string) => StreamSource;
  everyMs?: number;
}

/**
 * Carries the pushes the stand-in's back office sends to the driver signed in in this tab, as the
 * push platform carries them to a phone (stand-in builds only). Follows sign-ins and sign-outs.
 */
export function relayStandInPushes({
  root,
  readToken,
  deliver,
  open = (url) => new EventSource(url),
  everyMs = 1000,
}: StandInPushOptions): () => void {
  let token: string | null = null;
  let source: StreamSource | undefined;
  const follow = () => {
    const now = readToken();
    if (now === token) return;
    token = now;
    source?.close();
    source = undefined;
    if (now === null || now === '') return;
    source = open(`${root.replace(/\/+$/, '')}/sandbox/pushes?token=${encodeURIComponent(now)}`);
    source.onmessage = (e: MessageEvent<unknown>) => {
      const data = typeof e.data === 'string' ? readStandInPush(e.data) : undefined;
      if (data) deliver(data);
    };
  };
  follow();
  const timer = setInterval(follow, everyMs);
  return () => {
    clearInterval(timer);
    source?.close();
  };
}
