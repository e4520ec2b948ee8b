import { getPlatformAnalytics } from '../../platform/analytics';
import { getEventsAnalytics } from '../../platform/events_analytics';
import { ApiHolder } from '../config/api_holder';

/** The kinds of analytics events. */
export const EventType = {
  screen: 'screen',
  userAction: 'user_action',
  appEvent: 'app_event',
  userSaw: 'user_saw',
  editTask: 'edit_task',
} as const;

/** Screen views and user actions for the two analytics services; only from production. */
export const EventLogger = {
  logEvent(name: string, type: string, options: { condition?: boolean } = {}): void {
    if (ApiHolder.productionUrl === '' || ApiHolder.selectedUrl !== ApiHolder.productionUrl) return;
    if (options.condition !== undefined && options.condition !== true) return;
    // Handed to the services and not awaited: their failures are their own.
    try {
      void Promise.resolve(getEventsAnalytics().reportEvent(`${type}: ${name}`)).catch(() => {});
    } catch {
      // The events service is not active; the platform report still goes out.
    }
    void getPlatformAnalytics()
      .logEvent(type, { param: name })
      .catch(() => {});
  },
};
