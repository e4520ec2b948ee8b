/*
 * Routes a tapped push to a page, and holds the table of functions through which it reaches the
 * rest of the app. A push for the selected house opens its page directly, unless the last page
 * state seen on the bus says that page is already open. A push for another house first loads and
 * selects that house, then restarts the main page with the message. The page state is static, so
 * handlers made at different times share it. Failed loads are reported and end the routing.
 */
import type { ReactNode } from 'react';
import type { House } from '../../data/model/house';
import type { Task } from '../../data/model/task';
import { Task as TaskEntity } from '../../data/model/task';
import type { PushMessage } from '../../platform/push_messaging';
import { getClock } from '../date/clock';
import { asJsonMap, jsonDecode, readIntOrNull } from '../json/json_reader';
import { getEventBus } from '../service/app_event_bus';
import { routePage } from '../service/app_routes';
import {
  AppCurrentPageState,
  HouseSelectedEvent,
  InvitationAcceptedEvent,
  OpenCalendarFilterEvent,
  TasksCompletedBadge,
} from '../service/events';
import type { NavigatorHandle } from '../service/navigator';
import { TaskDetailArguments } from '../service/route_arguments';
import { reportUncaughtError } from './uncaught_error';

/** What the push routing reads and calls; the app wires the real ones at start-up. */
export interface NotificationRoutingDeps {
  selectedHouse(): House | null;
  storedHouses(): House[] | null;
  setSelectedHouse(house: House): Promise<void>;
  getHouseById(id: number): Promise<House>;
  taskDetail(taskId: number): Promise<Task>;
  /** `MainCubit.changeIndex`. */
  changeIndex(index: number): void;
  rootNavigator(): NavigatorHandle | null;
  /** `HomeManagementCubit.notifyOnTaskComplete` on a new holder; may throw on a bad "task". */
  notifyOnTaskComplete(message: PushMessage): void;
  /** The signed-in user's profile id, 0 when none. */
  profileId(): number;
}

/**
 * Returns `never`, so it fits the type of each function it fills in for. It throws at the call
 * itself rather than giving a rejected promise.
 */
function unwired(): never {
  throw new Error('Push routing is not set up');
}

/**
 * The reading functions answer "nothing" until the app sets them. As no house is selected then,
 * `handleNotification` returns before it could reach a function that throws.
 */
let deps: NotificationRoutingDeps = {
  selectedHouse: () => null,
  storedHouses: () => null,
  setSelectedHouse: unwired,
  getHouseById: unwired,
  taskDetail: unwired,
  changeIndex: () => {},
  rootNavigator: () => null,
  // Reads `deps` when called, so a `selectedHouse` set later is the one used.
  notifyOnTaskComplete: (message) => defaultNotifyOnTaskComplete(message, deps.selectedHouse()),
  profileId: () => 0,
};

export function getNotificationRoutingDeps(): NotificationRoutingDeps {
  return deps;
}

export function setNotificationRoutingDeps(next: Partial<NotificationRoutingDeps>): void {
  // Makes a new object and keeps the functions not named in `next`. Code that kept the result of
  // an earlier `getNotificationRoutingDeps` still holds the old set.
  deps = { ...deps, ...next };
}

/** A completion seen in a push of the selected house counts one more on the badge. */
export function defaultNotifyOnTaskComplete(message: PushMessage, selected: House | null): void {
  const task = decodeTask(message.data.task);
  // With no house selected the task's house is compared with 0.
  if (task.houseId === (selected?.id ?? 0)) getEventBus().fire(new TasksCompletedBadge(1));
}

/** The "task" of a push: the JSON text of a task; anything else throws. */
export function decodeTask(text: string | undefined): Task {
  if (text === undefined) throw new Error('The push carries no task');
  return TaskEntity.fromMap(asJsonMap(jsonDecode(text), 'task'));
}

/** A push value read as an integer: null when absent, NaN when it is not one. */
export function readPushInt(text: string | undefined): number | null {
  if (text === undefined) return null;
  // The pattern is needed because `parseInt` alone stops at the first odd character: '4x' would
  // give 4, and here gives NaN. Spaces around the digits are allowed, so ' 12 ' gives 12.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : Number.NaN;
}

const initialPageState = () => new AppCurrentPageState();

/** Opens the page a tapped push concerns, switching first to the push's house. */
export class NotificationHandler {
  /** The last page state seen on the bus. */
  static pageState: AppCurrentPageState = initialPageState();
  /** Every push received in the foreground, in order of arrival. */
  static foregroundNotifications: PushMessage[] = [];
  private static listening = false;

  constructor() {
    // One subscription for the life of the process, shared by every handler.
    if (!NotificationHandler.listening) {
      NotificationHandler.listening = true;
      getEventBus().on(AppCurrentPageState, (state) => {
        NotificationHandler.pageState = state;
      });
    }
  }

  /**
   * Resolves once the routing is decided; the pushed pages are not awaited, since a push may
   * settle only when its page is closed.
   */
  async handleNotification(message: PushMessage): Promise<void> {
    const navigator = deps.rootNavigator();
    const type = message.data.type;
    const selected = deps.selectedHouse();
    // An absent house id means the selected house. A malformed one does not fall back: `??`
    // replaces null but not NaN, so 'five' stays NaN and the next line ends the routing.
    const messageHouseId = readPushInt(message.data.house_id) ?? selected?.id ?? null;
    if (!selected || messageHouseId === null || Number.isNaN(messageHouseId)) return;

    if (messageHouseId === selected.id) {
      switch (type) {
        case 'invitation_accepted': {
          const memberId = readPushInt(message.data.house_user_id);
          // An absent member id is let through as null and the page opens without a member; a
          // malformed one opens nothing.
          if (memberId !== null && Number.isNaN(memberId)) return;
          if (NotificationHandler.pageState.isHomeMembersPage)
            getEventBus().fire(new InvitationAcceptedEvent());
          else void push(navigator, routePage('performers', { houseUserId: memberId }));
          return;
        }
        case 'task_changed':
        case 'task_undone': {
          const taskId = readPushInt(message.data.task_id);
          if (taskId === null || Number.isNaN(taskId)) return;
          await this.showTaskDetailPage(taskId, selected);
          return;
        }
        case 'grouped':
          this.showCalendarView();
          return;
        case 'completed_tasks':
          this.showCompletedPage();
          return;
        case 'user_left_house':
          this.showHouseDetailPage(message);
          return;
        default:
          return;
      }
    }

    let house: House;
    // The load comes before any change, so a failure leaves the selected house, the page state and
    // the open pages as they were.
    try {
      house = await deps.getHouseById(messageHouseId);
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    await this.switchHouses(house, message);
  }

  /** The schedule tab, then its member filter two seconds later. */
  showCalendarView(): void {
    deps.changeIndex(1);
    // Uses the app's clock rather than the global timer, so a fake clock can step through the
    // delay.
    getClock().setTimeout(() => getEventBus().fire(new OpenCalendarFilterEvent()), 2000);
  }

  private async showTaskDetailPage(taskId: number, house: House): Promise<void> {
    const isExecutor = house.role.toUpperCase() === 'EXECUTOR';
    let task: Task;
    try {
      task = await deps.taskDetail(taskId);
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    // Checked after the load, not before: the user may have opened this task while it was loading,
    // and a second copy would then be stacked on it.
    if (NotificationHandler.pageState.id === taskId) return;
    void push(
      deps.rootNavigator(),
      routePage('taskDetail', { args: new TaskDetailArguments(task, isExecutor) }),
    );
  }

  private showHouseDetailPage(message: PushMessage): void {
    if (NotificationHandler.pageState.isHouseAndMembersPage) return;
    let id: number | null;
    try {
      id = readIntOrNull(asJsonMap(jsonDecode(message.data.house ?? ''), 'house'), 'id');
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    // Looks among the stored houses without asking the backend; an unknown or null id finds none
    // and nothing opens.
    const house = (deps.storedHouses() ?? []).find((h) => h.id === id);
    if (house) void push(deps.rootNavigator(), routePage('anotherHomeAndUsersManagement', { house }));
  }

  private showCompletedPage(): void {
    if (NotificationHandler.pageState.isCompletedPage) return;
    void push(deps.rootNavigator(), routePage('completedTasks', {}));
  }

  /**
   * The order counts. The page state is cleared first because it describes pages about to be
   * removed. The house is stored before the event, so listeners that read the selected house get
   * the new one. The tab is chosen before the main page is built anew.
   */
  private async switchHouses(house: House, message: PushMessage): Promise<void> {
    NotificationHandler.pageState = initialPageState();
    await deps.setSelectedHouse(house);
    getEventBus().fire(new HouseSelectedEvent());
    if (message.data.type === 'completed_tasks') deps.changeIndex(1);
    void deps
      .rootNavigator()
      ?.pushAndRemoveAll(routePage('mainPage', { notification: message }), { name: 'mainTabBarPage' });
  }
}

/**
 * With no navigator the page is dropped quietly and the promise resolves at once.
 */
function push(navigator: NavigatorHandle | null, page: ReactNode): Promise<unknown> {
  return navigator ? navigator.push(page) : Promise.resolve();
}
