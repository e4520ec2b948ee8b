import { Capacitor } from '@capacitor/core';
import { registerStandIn } from './stand_in_hooks';

export type LocalNotificationRequest = {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  smallIcon: string;
  payload: string;
};

export type LocalNotificationsSettings = {
  androidSmallIcon: string;
  /** Apple platforms: ask for alert, sound and badge (no critical alerts). */
  requestApplePermissions: boolean;
  onTap: (payload: string | null) => void;
};

/** The device's local notifications: show one, and hear of taps on them. */
export interface LocalNotificationsClient {
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

class CapacitorLocalNotifications implements LocalNotificationsClient {
  private readonly plugin = import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  /**
   * Ids of channels whose creation has succeeded, so later notifications on them skip that step.
   */
  private readonly channels = new Set<string>();
  private tapListener: { remove(): Promise<void> } | null = null;

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    const plugin = await this.plugin;
    if (settings.requestApplePermissions) await plugin.requestPermissions();
    // The old listener goes before the new one is added; otherwise, after a second initialize, one
    // tap would call both onTap callbacks.
    await this.tapListener?.remove();
    this.tapListener = await plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = action.notification.extra?.payload;
      // A tap on a notification without a text payload is still reported, with null.
      settings.onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const plugin = await this.plugin;
    // Notification channels belong to Android, so other platforms go straight to scheduling. The
    // id is remembered after createChannel returns, so a failed creation is tried again at the
    // next show.
    if (!this.channels.has(request.channelId) && Capacitor.getPlatform() === 'android') {
      await plugin.createChannel({ id: request.channelId, name: request.channelName, importance: 3 });
      this.channels.add(request.channelId);
    }
    await plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channelId,
          smallIcon: request.smallIcon,
          extra: { payload: request.payload },
        },
      ],
    });
  }
}

/** Keeps shown notifications; tests tap them with `tap(payload)`. */
export class StandInLocalNotifications implements LocalNotificationsClient {
  readonly shown: LocalNotificationRequest[] = [];
  settings: LocalNotificationsSettings | null = null;

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }
  tap(payload: string | null): void {
    // Before initialize there are no settings, and the tap does nothing.
    this.settings?.onTap(payload);
  }
}

let current: LocalNotificationsClient | null = null;

export function getLocalNotifications(): LocalNotificationsClient {
  if (!current) {
    if (Capacitor.isNativePlatform()) current = new CapacitorLocalNotifications();
    else {
      const standIn = new StandInLocalNotifications();
      registerStandIn('localNotifications', standIn);
      current = standIn;
    }
  }
  return current;
}

export function setLocalNotifications(next: LocalNotificationsClient | null): void {
  current = next;
}
