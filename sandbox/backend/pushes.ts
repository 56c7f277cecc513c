import type { IncomingMessage, ServerResponse } from 'node:http';

import { corsHeaders } from './http_io';
import type { DriverRow } from './records';

/** The data of a push message: text keys and text values, as the push platform delivers them. */
export type PushData = Readonly<Record<string, string>>;

export interface SentPush {
  readonly at: string;
  readonly driverId: number;
  readonly data: PushData;
}

type Texts = { readonly title: string; readonly body: string };

/** The pushes the back office sends, in the driver's language. */
const TEXTS: Readonly<Record<'newAccount' | 'transferApproved' | 'transferRejected', Record<'ar' | 'en', Texts>>> = {
  newAccount: {
    en: { title: 'Your account was approved', body: 'Watch the tutorial videos to start driving' },
    ar: { title: 'تمت الموافقة على حسابك', body: 'شاهد الفيديوهات التعليمية لتبدأ القيادة' },
  },
  transferApproved: {
    en: { title: 'Wallet', body: 'Your wallet was topped up' },
    ar: { title: 'المحفظة', body: 'تم شحن محفظتك' },
  },
  transferRejected: {
    en: { title: 'Wallet', body: 'Your bank transfer was rejected' },
    ar: { title: 'المحفظة', body: 'تم رفض تحويلك البنكي' },
  },
};

function texts(kind: keyof typeof TEXTS, driver: DriverRow): Texts {
  return TEXTS[kind][driver.language === 'en' ? 'en' : 'ar'];
}

/**
 * What the push platform would carry to a driver's phone. The browser build made for the stand-in
 * listens to "/sandbox/pushes" (server-sent events) with the driver's token and hands each message
 * to the app as a push.
 */
export class PushOutbox {
  readonly sent: SentPush[] = [];
  private readonly _streams = new Map<number, Set<ServerResponse>>();

  /** The back office approved the registration: the videos come next. */
  accountApproved(driver: DriverRow): SentPush {
    return this.send(driver.id, { type: 'new account', ...texts('newAccount', driver) });
  }

  /** The back office reviewed a bank transfer. */
  transferReviewed(driver: DriverRow, approved: boolean): SentPush {
    const kind = approved ? 'transferApproved' : 'transferRejected';
    return this.send(driver.id, { type: 'wallet', is_transfer: 'true', ...texts(kind, driver) });
  }

  send(driverId: number, data: PushData): SentPush {
    const push = { at: new Date().toISOString(), driverId, data };
    this.sent.push(push);
    for (const res of this._streams.get(driverId) ?? []) res.write(`data: ${JSON.stringify(data)}\n\n`);
    return push;
  }

  /** Keeps the answer open as an event stream of the driver's pushes. */
  open(req: IncomingMessage, res: ServerResponse, driverId: number): void {
    res.writeHead(200, {
      ...corsHeaders(req),
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': pushes\n\n');
    let set = this._streams.get(driverId);
    if (!set) {
      set = new Set();
      this._streams.set(driverId, set);
    }
    set.add(res);
    res.once('close', () => set.delete(res));
  }

  clear(): void {
    this.sent.length = 0;
  }

  closeStreams(): void {
    for (const set of this._streams.values()) for (const res of set) res.end();
    this._streams.clear();
  }
}
