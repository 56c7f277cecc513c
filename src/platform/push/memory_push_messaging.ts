import { Broadcast } from '../../base/broadcast';
import type {
  BackgroundMessageHandler,
  ForegroundPresentation,
  PushMessaging,
  PushPermission,
  RemotePushMessage,
  Unsubscribe,
} from './push_messaging_types';

/** In-memory push messaging that tests and the browser build drive. */
export class MemoryPushMessaging implements PushMessaging {
  /** What the driver answers to the permission request. */
  permissionAnswer: PushPermission = 'granted';
  permissionRequests = 0;
  presentation: ForegroundPresentation | undefined;
  /** Remote messages in the foreground are never shown by the platform itself. */
  readonly remoteShownInForeground = false;
  /** undefined: the platform has no token to give (as in the browser build). */
  token: string | undefined;
  /** When set, every call fails with it (the platform did not start). */
  failure: Error | undefined;
  /** When set, only `getToken` fails with it. */
  tokenFailure: Error | undefined;
  backgroundHandler: BackgroundMessageHandler | undefined;
  private _initial: RemotePushMessage | undefined;
  private readonly _tokens = new Broadcast<string>();
  private readonly _messages = new Broadcast<RemotePushMessage>();
  private readonly _opened = new Broadcast<RemotePushMessage>();

  async requestPermission(): Promise<PushPermission> {
    this._check();
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  async setForegroundPresentation(presentation: ForegroundPresentation): Promise<void> {
    this._check();
    this.presentation = presentation;
  }

  async getToken(): Promise<string> {
    this._check();
    if (this.tokenFailure) throw this.tokenFailure;
    if (this.token === undefined) throw new Error('no push token available');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this._check();
    return this._tokens.subscribe(listener);
  }

  onMessage(listener: (message: RemotePushMessage) => void): Unsubscribe {
    this._check();
    return this._messages.subscribe(listener);
  }

  onMessageOpenedApp(listener: (message: RemotePushMessage) => void): Unsubscribe {
    this._check();
    return this._opened.subscribe(listener);
  }

  async getInitialMessage(): Promise<RemotePushMessage | undefined> {
    this._check();
    return this._initial;
  }

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this._check();
    this.backgroundHandler = handler;
  }

  // Driving the platform from tests

  /** A message arriving while the app is in the foreground. */
  deliver(message: RemotePushMessage): void {
    this._messages.emit(message);
  }

  /** The driver taps a push notification that the platform showed while the app was in the background. */
  tap(message: RemotePushMessage): void {
    this._opened.emit(message);
  }

  /** The notification whose tap launches the app. */
  setLaunchMessage(message: RemotePushMessage | undefined): void {
    this._initial = message;
  }

  /** A message arriving while no app screen runs. */
  async deliverInBackground(message: RemotePushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    this._tokens.emit(token);
  }

  denyPermission(): void {
    this.permissionAnswer = 'denied';
  }

  failInit(error = new Error('push messaging is not available')): void {
    this.failure = error;
  }

  get listenerCounts(): { token: number; message: number; opened: number } {
    return {
      token: this._tokens.listenerCount,
      message: this._messages.listenerCount,
      opened: this._opened.listenerCount,
    };
  }

  private _check(): void {
    if (this.failure) throw this.failure;
  }
}
