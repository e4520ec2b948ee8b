import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { type Observable, Subject } from 'rxjs';
import { AppConfig, isFirebaseConfigured } from './app_config';
import { isIOS } from './platform';
import { registerStandIn } from './stand_in_hooks';

/** The notification part of a push, when it has one. */
export interface PushNotification {
  title: string | null;
  body: string | null;
  /** Present when the push carries an Android notification part. */
  android: { channelId?: string | null; smallIcon?: string | null } | null;
}

export interface PushMessage {
  messageId: string | null;
  /** The push's data; all values are texts. */
  data: Record<string, string>;
  notification: PushNotification | null;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Push messaging: the device token, foreground pushes, and the pushes that opened the app. */
export interface PushMessaging {
  /** Starts the messaging app; in the browser build this never fails. */
  initialize(): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  readonly onTokenRefresh: Observable<string>;
  /** Pushes that arrive while the app is in the foreground. */
  readonly onMessage: Observable<PushMessage>;
  /** Pushes whose notification was tapped while the app ran in the background. */
  readonly onMessageOpenedApp: Observable<PushMessage>;
  /** The push whose notification launched the app, once; then null. */
  getInitialMessage(): Promise<PushMessage | null>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
}

function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) {
    if (value !== null && value !== undefined)
      out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

type PluginNotification = { id?: string; title?: string; body?: string; data?: unknown };

function fromPlugin(n: PluginNotification): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id ?? null,
    data: textData(n.data),
    notification: hasNotification
      ? {
          title: n.title ?? null,
          body: n.body ?? null,
          android: Capacitor.getPlatform() === 'android' ? {} : null,
        }
      : null,
  };
}

// The native plugin by its bridge name: its web half needs the Firebase JS SDK, which the
// browser build does not carry. A plugin object must never be awaited or be the value of a
// promise: it answers to every name, "then" included, and the await would never end.
let messagingPlugin: FirebaseMessagingPlugin | null = null;
const nativeMessaging = (): FirebaseMessagingPlugin => {
  messagingPlugin ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return messagingPlugin;
};

class FirebasePushMessaging implements PushMessaging {
  private get plugin(): FirebaseMessagingPlugin {
    return nativeMessaging();
  }
  private readonly tokens = new Subject<string>();
  private readonly messages = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  readonly onTokenRefresh = this.tokens.asObservable();
  readonly onMessage = this.messages.asObservable();
  readonly onMessageOpenedApp = this.opened.asObservable();

  async initialize(): Promise<void> {
    const plugin = this.plugin;
    await plugin.addListener('tokenReceived', (e) => this.tokens.next(e.token));
    await plugin.addListener('notificationReceived', (e) => this.messages.next(fromPlugin(e.notification)));
    // The plugin reports a tap that launched the app like any other tap; it is routed as
    // a message that opened the app.
    await plugin.addListener('notificationActionPerformed', (e) =>
      this.opened.next(fromPlugin(e.notification)),
    );
  }
  async getToken(): Promise<string | null> {
    return (await this.plugin.getToken()).token ?? null;
  }
  async deleteToken(): Promise<void> {
    await this.plugin.deleteToken();
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {
    // Set in the native app's configuration (presentationOptions: badge, sound, alert).
  }
}

/** Push messaging for tests and builds without Firebase settings; tests deliver the pushes. */
export class StandInPushMessaging implements PushMessaging {
  token: string | null = 'stand-in-push-token';
  presentation: PresentationOptions | null = null;
  initialized = false;
  private launch: PushMessage | null = null;
  private readonly tokens = new Subject<string>();
  private readonly messages = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  readonly onTokenRefresh = this.tokens.asObservable();
  readonly onMessage = this.messages.asObservable();
  readonly onMessageOpenedApp = this.opened.asObservable();

  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.token = null;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return message;
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }

  /** A push arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    this.messages.next(message);
  }
  /** The user taps a push's notification while the app is in the background. */
  openFromNotification(message: PushMessage): void {
    this.opened.next(message);
  }
  /** The next start is launched by tapping this push's notification. */
  setLaunchMessage(message: PushMessage | null): void {
    this.launch = message;
  }
  /** The platform hands out a new device token. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokens.next(token);
  }
}

let current: PushMessaging | null = null;

export function getPushMessaging(): PushMessaging {
  if (!current) {
    const options = isIOS() ? AppConfig.firebase.ios : AppConfig.firebase.android;
    if (Capacitor.isNativePlatform() && isFirebaseConfigured(options)) {
      current = new FirebasePushMessaging();
    } else {
      const standIn = new StandInPushMessaging();
      registerStandIn('pushMessaging', standIn);
      current = standIn;
    }
  }
  return current;
}

export function setPushMessaging(next: PushMessaging | null): void {
  current = next;
}
