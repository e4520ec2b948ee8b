import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { AppConfig, isFirebaseConfigured } from './app_config';
import { isIOS } from './platform';
import { registerStandIn } from './stand_in_hooks';

/** `denied` can still be asked for; `permanentlyDenied` only changes in the system settings. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The notification permission's status, and the app's page in the system settings. */
export interface NotificationPermissionStatus {
  status(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

class NativePermissionStatus implements NotificationPermissionStatus {
  // By bridge name, never awaited as a value: see push_messaging.ts.
  private pluginObject: FirebaseMessagingPlugin | null = null;

  async status(): Promise<PermissionStatus> {
    this.pluginObject ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
    const { receive } = await this.pluginObject.checkPermissions();
    if (receive === 'granted') return 'granted';
    // Once refused, the system no longer asks: only its settings can change it.
    if (receive === 'denied') return 'permanentlyDenied';
    return 'denied';
  }

  async openAppSettings(): Promise<void> {
    // iOS opens the app's own settings page from this address; Android has no address for it.
    if (isIOS()) window.open('app-settings:', '_system');
  }
}

/** Answers what tests set; counts the openings of the settings. */
export class StandInPermissionStatus implements NotificationPermissionStatus {
  answer: PermissionStatus = 'granted';
  settingsOpened = 0;

  async status(): Promise<PermissionStatus> {
    return this.answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

let current: NotificationPermissionStatus | null = null;

export function getPermissionStatus(): NotificationPermissionStatus {
  if (!current) {
    const options = isIOS() ? AppConfig.firebase.ios : AppConfig.firebase.android;
    if (Capacitor.isNativePlatform() && isFirebaseConfigured(options)) {
      current = new NativePermissionStatus();
    } else {
      const standIn = new StandInPermissionStatus();
      registerStandIn('permissionStatus', standIn);
      current = standIn;
    }
  }
  return current;
}

export function setPermissionStatus(next: NotificationPermissionStatus | null): void {
  current = next;
}
