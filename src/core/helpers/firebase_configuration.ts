import type { Task } from '../../data/model/task';
import { getPlatformAnalytics } from '../../platform/analytics';
import { AppConfig, type FirebasePlatformOptions } from '../../platform/app_config';
import { getLocalNotifications, type LocalNotificationsClient } from '../../platform/local_notifications';
import { getPlatform } from '../../platform/platform';
import { getPushMessaging, type PushMessage } from '../../platform/push_messaging';
import { getEventBus } from '../service/app_event_bus';
import {
  InvitationAcceptedEvent,
  TaskSilenceChangeEvent,
  TaskSilenceCompletedEvent,
  TaskSilenceCreatedEvent,
  TaskSilenceDeletedEvent,
  TaskSilenceUnassignedEvent,
  TaskSilenceUncompletedEvent,
  ZoneCreatedEvent,
} from '../service/events';
import {
  decodeTask,
  getNotificationRoutingDeps,
  NotificationHandler,
  readPushInt,
} from './notification_handler';
import { reportUncaughtError } from './uncaught_error';

const SILENT_EVENTS: Record<string, (task: Task) => object> = {
  task_created: (task) => new TaskSilenceCreatedEvent(task),
  task_changed: (task) => new TaskSilenceChangeEvent(task),
  task_deleted: (task) => new TaskSilenceDeletedEvent(task),
  task_completed: (task) => new TaskSilenceCompletedEvent(task),
  task_undone: (task) => new TaskSilenceUncompletedEvent(task),
  task_unassigned: (task) => new TaskSilenceUnassignedEvent(task),
};

/** A 32-bit hash of the notification part, as the id of its local copy. */
export function notificationId(message: PushMessage): number {
  const text = JSON.stringify([
    message.notification?.title ?? null,
    message.notification?.body ?? null,
    message.messageId,
  ]);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The push set-up, and what a push does while the app is in the foreground. */
export class FirebaseConfiguration {
  static get localNotifications(): LocalNotificationsClient {
    return getLocalNotifications();
  }

  /** The messaging options of the running platform; other platforms have none. */
  static get currentPlatform(): FirebasePlatformOptions {
    const platform = getPlatform();
    if (platform === 'android') return AppConfig.firebase.android;
    if (platform === 'ios') return AppConfig.firebase.ios;
    throw new Error(`Messaging options are not configured for the platform "${platform}"`);
  }

  static async initialize(): Promise<void> {
    const handler = new NotificationHandler();
    const messaging = getPushMessaging();
    await messaging.initialize();
    await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    messaging.onTokenRefresh.subscribe((token) => void FirebaseConfiguration.setUserId(token));
    messaging.onMessage.subscribe((message) => FirebaseConfiguration.onForegroundMessage(message));
    messaging.onMessageOpenedApp.subscribe((message) => {
      handler.handleNotification(message).catch(reportUncaughtError);
    });
  }

  /**
   * Sets the analytics user id when the push token changes. The id is the signed-in
   * user's profile id: a push token is a device secret and never goes to analytics.
   */
  static async setUserId(_token?: string | null): Promise<void> {
    const profileId = getNotificationRoutingDeps().profileId();
    if (profileId > 0) await getPlatformAnalytics().setUserId(String(profileId));
  }

  /** A push in the foreground: kept, shown again locally on Android, and put on the bus. */
  static onForegroundMessage(message: PushMessage): void {
    NotificationHandler.foregroundNotifications.push(message);
    const bus = getEventBus();
    const part = message.notification;
    if (part?.android) {
      void FirebaseConfiguration.localNotifications
        .show({
          id: notificationId(message),
          title: part.title ?? '',
          body: part.body ?? '',
          channelId: 'high_importance_channel',
          channelName: 'High Importance Notification',
          smallIcon: 'mipmap/ic_launcher',
          payload: message.messageId ?? '',
        })
        .catch(reportUncaughtError);
    }
    bus.fire(new ZoneCreatedEvent());

    const type = message.data.type ?? '';
    const makeEvent = SILENT_EVENTS[type];
    if (makeEvent) {
      // A payload that cannot be read fires no task event and is reported, never thrown.
      try {
        bus.fire(makeEvent(decodeTask(message.data.task)));
        if (type === 'task_completed') getNotificationRoutingDeps().notifyOnTaskComplete(message);
      } catch (error) {
        reportUncaughtError(error);
      }
    }

    if (
      type === 'invitation_accepted' &&
      NotificationHandler.pageState.isHomeMembersPage &&
      readPushInt(message.data.house_id) === getNotificationRoutingDeps().selectedHouse()?.id
    ) {
      bus.fire(new InvitationAcceptedEvent());
    }
  }
}
