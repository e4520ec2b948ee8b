import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { AppConfig, isFirebaseConfigured } from './app_config';
import { isIOS } from './platform';
import { registerStandIn } from './stand_in_hooks';

/** The answer of the system to a request for push-notification permission. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** Asks the system whether the app may show push notifications (alert, badge, sound). */
export interface NotificationPermission {
  request(): Promise<NotificationAuthorization>;
  /** Whether the permission is granted now; asks the person nothing. */
  isGranted(): Promise<boolean>;
}

class FirebaseNotificationPermission implements NotificationPermission {
  // By bridge name, never awaited as a value: see push_messaging.ts.
  private pluginObject: FirebaseMessagingPlugin | null = null;

  async request(): Promise<NotificationAuthorization> {
    this.pluginObject ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
    const { receive } = await this.pluginObject.requestPermissions();
    if (receive === 'granted') return 'authorized';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  }

  async isGranted(): Promise<boolean> {
    this.pluginObject ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
    return (await this.pluginObject.checkPermissions()).receive === 'granted';
  }
}

/** Answers what tests set; counts the requests. An authorised request grants it. */
export class StandInNotificationPermission implements NotificationPermission {
  answer: NotificationAuthorization = 'authorized';
  granted = false;
  requests = 0;

  async request(): Promise<NotificationAuthorization> {
    this.requests++;
    if (this.answer === 'authorized') this.granted = true;
    return this.answer;
  }

  async isGranted(): Promise<boolean> {
    return this.granted;
  }
}

let current: NotificationPermission | null = null;

export function getNotificationPermission(): NotificationPermission {
  if (!current) {
    const options = isIOS() ? AppConfig.firebase.ios : AppConfig.firebase.android;
    if (Capacitor.isNativePlatform() && isFirebaseConfigured(options)) {
      current = new FirebaseNotificationPermission();
    } else {
      const standIn = new StandInNotificationPermission();
      registerStandIn('notificationPermission', standIn);
      current = standIn;
    }
  }
  return current;
}

export function setNotificationPermission(next: NotificationPermission | null): void {
  current = next;
}
