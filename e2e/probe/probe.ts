/*
 * Builds the app's services in a bare page and exposes them as window.probe, so that a flow can
 * call the data layer without going through the screens. The calls that reach the services run
 * through one wrapper that turns a result or a thrown error into plain data. Events from the bus
 * are collected in a list that flows can read. The object is published only after the service
 * locator is set up and the offline dialog is loaded, and a mark on the body then tells the flow
 * that it may start.
 */
import { UserDataStorageImp } from '../../src/core/helpers/storages/user_data_storage';
// A page that puts the app's own data layer within reach of an end-to-end flow: the
// backend client with its interceptors, the services and their entity readers, the
// token store and the event bus, all as the app builds them. Flows call `window.probe`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/core/theme/theme.css';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { setupIonicReact } from '@ionic/react';
import { ionicThemeConfig } from '../../src/core/theme/ionic_theme';
import '../../src/core/localization/i18n';
import { getEventBus } from '../../src/core/service/app_event_bus';
import {
  AccessRestrictedEvent,
  HouseAlreadyExistsEvent,
  NotAuthorizedEvent,
} from '../../src/core/service/events';
import { ApiManagerImp } from '../../src/data/api/api_manager';
import { newTokenStore } from '../../src/data/api/token_store';
import { EditTaskRequest } from '../../src/data/model/requests/editTaskRequest';
import { PaginatedRequest } from '../../src/data/model/requests/paginatedRequest';
import { init } from '../../src/di/injection';
import { AuthStoreTokenMixin } from '../../src/domain/services/auth_store_token_mixin';
import { HouseServiceImp } from '../../src/domain/services/house_service';
import { NotificationService } from '../../src/domain/services/notification_service';
import { ProfileServiceImp } from '../../src/domain/services/profile_service';
import { RecentlyDoneTasksServiceImp } from '../../src/domain/services/recently_done_tasks_service';
import { ScheduleTasksServiceImp } from '../../src/domain/services/schedule_tasks_service';
import { TaskPresetsServiceImp } from '../../src/domain/services/task_presets_service';
import { TaskServiceImp } from '../../src/domain/services/task_service';
import { ZonePresetsServiceImp } from '../../src/domain/services/zone_presets_service';
import { ZoneServiceImp } from '../../src/domain/services/zone_service';

setupIonicReact(ionicThemeConfig());
// Overlays go into the app root, as in the app.
defineIonApp();
// Must be in the document before a service brings up a dialog, since overlays are attached to this
// element.
document.body.append(document.createElement('ion-app'));

const events: string[] = [];
const bus = getEventBus();
// The handlers are registered while the module starts, before any probe call, so events raised by
// those calls are recorded in the order they fire.
bus.on(AccessRestrictedEvent, () => events.push('AccessRestrictedEvent'));
bus.on(NotAuthorizedEvent, () => events.push('NotAuthorizedEvent'));
bus.on(HouseAlreadyExistsEvent, () => events.push('HouseAlreadyExistsEvent'));

/**
 * The ok field decides which other field exists: value on success, message on failure.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Takes a function instead of a promise, so that an error thrown while a service is being built is
 * caught as well. Anything thrown that is not an Error is reported by its string form.
 */
async function outcome<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

const probe = {
  // Hands out a copy, so a list already given to a caller does not grow with later events.
  events: () => [...events],

  signIn: (idToken: string) =>
    outcome(() =>
      new AuthStoreTokenMixin({
        secureStorage: newTokenStore(),
        userDataStorage: new UserDataStorageImp(),
      }).authAndStoreToken(idToken, {
        displayName: 'Probe',
        email: null,
        photoUrl: null,
      }),
    ),

  storedToken: () =>
    outcome(async () => {
      const token = await newTokenStore().token();
      // A missing token is passed on as it is; otherwise only the two strings are picked out,
      // which can be handed from the page to the flow.
      return token && { token: token.token, refreshToken: token.refreshToken };
    }),

  houses: () =>
    outcome(async () => (await new HouseServiceImp(new ApiManagerImp()).houses()).map((h) => h.name)),

  /** Reads every kind of answer of a house through the app's readers; answers the counts. */
  readHouse: (houseId: number) =>
    outcome(async () => {
      const api = new ApiManagerImp();
      const tasks = new TaskServiceImp({ apiManager: api, tokenStore: newTokenStore() });
      // A function, so that each call gets its own request object and none is shared between
      // services.
      const page = () => new PaginatedRequest();
      // The task detail and history further down need an id, so the first task is fetched
      // beforehand; in a house without tasks both are answered as null.
      const firstTask = (await tasks.tasks(houseId, page(), null)).items[0];
      const presetZones = await new ZonePresetsServiceImp(api).zones(houseId, page(), null);
      // Undefined when there are no preset areas; the count of its tasks is then 0 and no request
      // is made for them.
      const firstPresetZone = presetZones.items[0];
      // The fields are awaited from top to bottom, one request after another. A single failing
      // reader therefore ends the whole call with ok false and its message, and no partial counts
      // are returned. The changes field is a boolean, telling only whether an answer with tasks
      // came back.
      return {
        members: (await new HouseServiceImp(api).executors(houseId)).length,
        house: (await new HouseServiceImp(api).getHouseById(houseId)).name,
        zones: (await new ZoneServiceImp(api).zones(houseId)).length,
        icons: (await new ZoneServiceImp(api).icons()).length,
        presetZones: presetZones.total,
        presetZoneTasks: firstPresetZone
          ? (await new ZonePresetsServiceImp(api).tasks(page(), firstPresetZone.id)).total
          : 0,
        presetTasks: (await new TaskPresetsServiceImp(api).tasks()).length,
        tasks: (await tasks.tasks(houseId, page(), null)).total,
        executorTasks: (await tasks.executorTasks(houseId, page())).total,
        adminTasks:
          (await tasks.adminTasksNew(houseId, new PaginatedRequest({ limit: 30 }))).data?.total ?? null,
        calendar: (await new ScheduleTasksServiceImp(api).adminTasks(houseId)).length,
        executorCalendar: (await new ScheduleTasksServiceImp(api).executorTasks(houseId)).length,
        recentlyDone: (await new RecentlyDoneTasksServiceImp(api).tasks(houseId, page())).total,
        unseen: (await new RecentlyDoneTasksServiceImp(api).getCount(houseId)).completed,
        counts: await tasks.getTaskCount(houseId),
        taskDetail: firstTask ? (await tasks.taskDetail(firstTask.id)).name : null,
        history: firstTask ? ((await tasks.getTaskHistory(firstTask.id))?.items.length ?? null) : null,
        changes: ((await tasks.getChanges(0, houseId))?.tasks.length ?? null) !== null,
        profile: (
          await new ProfileServiceImp({
            apiManager: api,
            userDataStorage: new UserDataStorageImp(),
          }).profile()
        ).id,
        rateState: (
          await new ProfileServiceImp({
            apiManager: api,
            userDataStorage: new UserDataStorageImp(),
          }).getRateAppState()
        ).type,
        reminders: (
          await new NotificationService(api, () => new ApiManagerImp()).getNotificationData(houseId)
        ).length,
      };
    }),

  /** Renames a task through the task edit, as the editor sends it. */
  renameTask: (taskId: number, name: string) =>
    outcome(async () => {
      const service = new TaskServiceImp({ apiManager: new ApiManagerImp(), tokenStore: newTokenStore() });
      // The task is read first so that the edit request starts from its present values and differs
      // in the name alone. The name returned is the one in the edit's answer, not the argument.
      const task = await service.taskDetail(taskId);
      const request = EditTaskRequest.fromTask(task);
      request.name = name;
      return (await service.edit(request, taskId)).name;
    }),

  markDone: (houseId: number, taskId: number) =>
    outcome(async () => {
      // The service takes a list of ids, so a single task is wrapped in one and the first entry of
      // the answer is taken out.
      const [task] = await new TaskServiceImp({
        apiManager: new ApiManagerImp(),
        tokenStore: newTokenStore(),
      }).makeDone(houseId, [taskId]);
      // The deadline is given in UTC as ISO text, so a flow can compare it regardless of the time
      // zone. It is null both when no task comes back and when the task has no deadline.
      return task?.deadline?.toUtc().toIso8601String() ?? null;
    }),
};

/**
 * Adds probe to the type of window, derived from the object itself, so a new method needs no
 * second declaration.
 */
declare global {
  interface Window {
    probe: typeof probe;
  }
}

// The start-up's service-locator set-up, as the app runs it before anything else.
await init();
// The retry interceptor loads the offline dialog lazily; fetched now, while online, since
// a page that has gone offline cannot fetch it any more.
await import('../../src/core/custom_widgets/offline_dialog');
// Published after both awaits above; a flow that finds it can rely on the set-up being complete.
window.probe = probe;
// Set last, because a flow waiting for this attribute will call window.probe right away.
document.body.dataset.probeReady = 'true';
