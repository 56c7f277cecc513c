/*
 * Runs the chat of one ride from three sources that feed a single message list. On start the seed
 * messages are put in the list, then the channel subscription and the history request start side
 * by side, so either can finish first. What keeps them from showing a message twice is a shared
 * set of keys, which seed, history and live messages all pass through. A sent message enters the
 * list under a negative local id before it is posted, and a live message with the same sender and
 * text later takes its place.
 */
import { Registry } from '../../core/framework/registry';
import { log } from '../../base/log';
import { normalizeToStringKeyMap, type StringKeyMap } from '../../core/functions/normalize_to_string_key_map';
import { ChatMessage } from '../../data/models/chat_message';
import { jsonTextForm, lenientIntTruncating, textFormOrEmpty } from '../../base/json_read';
import type { Rider } from '../../data/models/rider';
import type { RealtimeMessage, Unsubscribe } from '../../platform/realtime/realtime_client';
import { AblyController, type AblyChannel } from '../ably_controller';
import { BaseController } from '../base_controller';
import { ProfileController } from '../profile/profile_controller';

export const CHAT_EVENT = 'chat.message';
export const CHAT_REWIND = '30s';

export function chatChannelName(requestId: number): string {
  return `private:ride.${requestId}`;
}

export function chatTag(requestId: number): string {
  return `chat_${requestId}`;
}

/**
 * The chat with the rider of one ride: the seed, the history (once) and live messages, each shown
 * once by its key; the driver's own messages show at once and are replaced by their echo.
 */
export class ChatController extends BaseController {
  readonly ably: AblyController;
  channel: AblyChannel | undefined;
  subscription: Unsubscribe | undefined;
  /**
   * Kept in order of arrival, not sorted by time: seed first, then whatever history, live events
   * and sending append.
   */
  readonly messages: ChatMessage[] = [];
  readonly seenKeys = new Set<string>();
  /** Local ids of the driver's messages whose post failed. */
  readonly failedIds = new Set<number>();
  /**
   * Stays 0 when no profile is registered or loaded. It is both the sender of local messages and
   * what their echo is matched by.
   */
  myId = 0;
  isInitializing = false;
  isSending = false;
  isLoadingHistory = false;
  historyLoaded = false;
  private _lastLocalId = 0;

  constructor(
    readonly initialMessages: readonly ChatMessage[],
    readonly requestId: number,
    readonly rideId: number,
    readonly rider: Rider,
  ) {
    super();
    this.ably = Registry.find(AblyController);
  }

  override onInit(): void {
    // Read before either load starts, because a live message may arrive at once and has to be
    // compared with it.
    this.myId = Registry.tryFind(ProfileController)?.user?.id ?? 0;
    if (this.initialMessages.length > 0) {
      for (const m of this.initialMessages) {
        this.messages.push(m);
        // Without this the history would add the seed messages a second time.
        this.seenKeys.add(this._keyOfRecord(m));
      }
      this.update();
    }
    void this._initChat();
    void this._loadHistoryIfNeeded();
  }

  override onClose(): void {
    void this.unsubscribeChat();
    super.onClose();
  }

  isFailed(message: ChatMessage): boolean {
    return message.id !== undefined && this.failedIds.has(message.id);
  }

  async sendMessage(text: string): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    // Minus the time in ms, kept unique when two messages go out within one millisecond.
    const localId = Math.min(-Date.now(), this._lastLocalId - 1);
    this._lastLocalId = localId;
    this.messages.push(new ChatMessage({ id: localId, userId: this.myId, message: text }));
    this.seenKeys.add(`id:${localId}`);
    this.update();
    try {
      const answer = await this.networkCaller(() => this.restClient.sendMessage(this.rideId, text));
      if (!answer.status) {
        // The message stays in the list. isFailed finds it by its local id until an echo replaces
        // it.
        this.failedIds.add(localId);
        this.update();
      }
    } finally {
      this.isSending = false;
    }
  }

  async unsubscribeChat(): Promise<void> {
    // The field is cleared before the call, so a second call finds nothing to end.
    const sub = this.subscription;
    this.subscription = undefined;
    sub?.();
  }

  private async _initChat(): Promise<void> {
    if (this.isInitializing) return;
    this.isInitializing = true;
    try {
      const name = chatChannelName(this.requestId);
      const channel = await this.ably.getOrCreateChannel(name, CHAT_REWIND).catch((e: unknown) => {
        // A failed attach still leaves the channel in the cache, attached again after a reconnect.
        const cached = this.ably.cachedChannel(name);
        if (cached) return cached;
        throw e;
      });
      // The page may have closed during the attach; subscribing now would leave a listener that
      // onClose has already missed.
      if (this.isClosed) return;
      this.channel = channel;
      log.info(`🔎 driver chat channel "${name}" state=${channel.state}`);
      // Ends an earlier subscription first, as two would deliver each event twice.
      await this.unsubscribeChat();
      this.subscription = channel.subscribe(CHAT_EVENT, (m) => {
        // Caught here so that one malformed event doesn't throw into the realtime client.
        try {
          this._onLive(m);
        } catch (e) {
          log.warn('❌ [driver] chat.message stream error: ' + String(e));
        }
      });
    } catch (e) {
      log.warn('⚠️ chat channel not available', String(e));
    } finally {
      this.isInitializing = false;
    }
  }

  private _onLive(raw: RealtimeMessage): void {
    if (this.isClosed) return;
    const map = this._parseRawToMap(raw.data);
    if (!map) return;
    const message = this._chatMessageFromMap(map);
    const key = this._buildKey(map, raw.timestamp);
    // Checked before the local message is replaced, so a repeated event, for instance one sent
    // again by the rewind, changes nothing.
    if (this.seenKeys.has(key)) return;
    this.seenKeys.add(key);
    this._replaceOptimisticIfExists(message);
    this.update();
  }

  private async _loadHistoryIfNeeded(): Promise<void> {
    if (this.historyLoaded || this.isLoadingHistory) return;
    this.isLoadingHistory = true;
    this.update();
    try {
      const answer = await this.networkCaller(() => this.restClient.getRideChat(this.rideId), { withLoading: false });
      if (answer.status && Array.isArray(answer.data)) {
        for (const m of answer.data) {
          const key = this._keyOfRecord(m);
          // Live messages that came in while the request ran are already known by key and are
          // skipped.
          if (this.seenKeys.has(key)) continue;
          this.seenKeys.add(key);
          this.messages.push(m);
        }
      }
    } catch (e) {
      log.warn('⚠️ chat history failed', String(e));
    } finally {
      // Set on failure too, so the history is requested once per controller.
      this.historyLoaded = true;
      this.isLoadingHistory = false;
      if (!this.isClosed) this.update();
    }
  }

  private _parseRawToMap(data: unknown): StringKeyMap | undefined {
    try {
      return normalizeToStringKeyMap(data);
    } catch {
      return undefined;
    }
  }

  private _chatMessageFromMap(map: StringKeyMap): ChatMessage {
    const message = map.message;
    return new ChatMessage({
      id: lenientIntTruncating(map.id),
      userId: lenientIntTruncating(map.sender_id) ?? 0,
      message: message === undefined || message === null ? '' : jsonTextForm(message),
    });
  }

  /** A live message's key: its id, else its sender, time and text. */
  private _buildKey(map: StringKeyMap, timestamp: number | undefined): string {
    // Must give the same text as _keyOfRecord for the same message: a record with id 12 has the
    // key "id:12".
    if (map.id !== undefined && map.id !== null) return `id:${jsonTextForm(map.id)}`;
    // The first time that is present wins: created_at, timestamp, then the event's own time. The
    // finite check matters because toISOString throws on an invalid date.
    const stamp =
      textFormOrUndefinedOrEmpty(map.created_at) ??
      textFormOrUndefinedOrEmpty(map.timestamp) ??
      (timestamp !== undefined && Number.isFinite(timestamp) ? new Date(timestamp).toISOString() : '');
    return `f:${textFormOrEmpty(map.sender_id)}|${stamp}|${textFormOrEmpty(map.message)}`;
  }

  private _keyOfRecord(m: ChatMessage): string {
    return m.id !== undefined ? `id:${m.id}` : `f:${m.userId}||${m.message}`;
  }

  private _replaceOptimisticIfExists(incoming: ChatMessage): void {
    const text = norm(incoming.message);
    // Searches from the newest message back and stops at the first match, so one echo replaces one
    // local message. With no match, as for the rider's messages, the incoming one is appended.
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i];
      if (m && m.id !== undefined && m.id < 0 && m.userId === this.myId && norm(m.message) === text) {
        // An echo proves that the message got through, even if its post was reported as failed.
        this.failedIds.delete(m.id);
        this.messages[i] = incoming;
        return;
      }
    }
    this.messages.push(incoming);
  }
}

function textFormOrUndefinedOrEmpty(value: unknown): string | undefined {
  // Returns undefined for null so that the ?? chain in _buildKey moves on to the next source.
  return value === null || value === undefined ? undefined : jsonTextForm(value);
}

/** Trimmed, with every run of white space as one blank. */
export function norm(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}
