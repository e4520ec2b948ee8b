import type { ReactNode } from 'react';
import { getAppLifecycle } from '../../platform/app_lifecycle';
import { getHaptics } from '../../platform/haptics';
import { getClock } from '../date/clock';
import { toTitleCase } from '../extensions/string_extension';
import { reportUncaughtError } from '../helpers/uncaught_error';
import { tr } from '../localization/i18n';
import { FlashController } from './flash_controller';
import { type NavigatorHandle, NavigatorKey } from './navigator';

export const FlashType = {
  create: 'create',
  undo: 'undo',
  edit: 'edit',
  delete: 'delete',
  invite: 'invite',
  warning: 'warning',
} as const;
export type FlashType = (typeof FlashType)[keyof typeof FlashType];

export type ToastOptions = {
  actionName?: string;
  asyncTask?: () => Promise<unknown>;
  fromMain?: boolean;
  /** Given the root navigator. */
  onTap?: (navigator: NavigatorHandle | null) => void;
  subtitle?: string;
};

/** One toast on screen, as the toast host draws it. */
export type ShownToast = {
  readonly id: number;
  readonly message: string;
  readonly type: FlashType;
  readonly actionName: string;
  readonly subtitle: string | null;
  readonly fromMain: boolean;
  /** The action label is drawn only for these kinds, and only with a tap action. */
  readonly showsAction: boolean;
  readonly controller: FlashController;
};

const ACTION_TYPES: readonly FlashType[] = [FlashType.create, FlashType.delete, FlashType.undo];

/**
 * The app-wide navigation service: the root navigator's key, pushes from code without a
 * view of its own, and the toasts with their deferred tasks.
 */
export class NavigationRoute {
  /** Bottom offset base of a toast over the main page's tab bar. */
  static height = 56.0;
  /** One entry per toast being shown, removed after it closed and its deferred task ended. */
  static activeFlashes: FlashType[] = [];

  readonly navigatorKey: NavigatorKey;
  currentFlash: FlashController | null = null;

  private nextToastId = 1;
  private shown: ShownToast[] = [];
  private readonly tapCounts = new Map<number, number>();
  private readonly onTaps = new Map<number, ToastOptions['onTap']>();
  private readonly toastListeners = new Set<() => void>();

  constructor(navigatorKey: NavigatorKey = new NavigatorKey()) {
    this.navigatorKey = navigatorKey;
    // A toast's deferred call must not be lost when the app is killed in the background.
    getAppLifecycle().onPause(() => this.finishAllToasts());
  }

  /** Pushes a page on the root navigator; completes when that page is popped again. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    const navigator = this.navigatorKey.current;
    if (!navigator) return Promise.reject(new Error('The root navigator is not mounted'));
    return navigator.push<T>(page);
  }

  /**
   * Shows one toast; completes after it closed and, when it closed untapped, after
   * `asyncTask` completed (its error ends this call with that error).
   */
  async showToast(message: string, type: FlashType, options: ToastOptions = {}): Promise<void> {
    const actionName = options.actionName ?? toTitleCase(tr('view'));
    NavigationRoute.activeFlashes.push(type);
    const controller = new FlashController();
    const toast: ShownToast = {
      id: this.nextToastId++,
      message,
      type,
      actionName,
      subtitle: options.subtitle ? options.subtitle : null,
      fromMain: options.fromMain ?? true,
      showsAction: options.onTap !== undefined && ACTION_TYPES.includes(type),
      controller,
    };
    this.tapCounts.set(toast.id, 0);
    this.onTaps.set(toast.id, options.onTap);
    this.shown = [...this.shown, toast];
    this.currentFlash = controller;
    this.notifyToasts();
    try {
      const tapped = await controller.finished;
      this.shown = this.shown.filter((t) => t !== toast);
      this.tapCounts.delete(toast.id);
      this.onTaps.delete(toast.id);
      this.notifyToasts();
      if (!tapped && options.asyncTask) await options.asyncTask();
    } finally {
      const index = NavigationRoute.activeFlashes.indexOf(type);
      if (index >= 0) NavigationRoute.activeFlashes.splice(index, 1);
    }
  }

  /** A tap on the toast (or its action): handled once, then the toast closes as tapped. */
  tapToast(toast: ShownToast): void {
    if (this.tapCounts.get(toast.id) !== 0 || toast.controller.isDisposed) return;
    this.tapCounts.set(toast.id, 1);
    getHaptics().mediumImpact();
    const onTap = this.onTaps.get(toast.id);
    try {
      onTap?.(this.navigatorKey.current);
    } catch (error) {
      reportUncaughtError(error);
    }
    toast.controller.dismiss(true);
  }

  /**
   * After `withDuration` ms, closes as untapped the toast that was current when this was
   * called, if it is still open; a newer toast is left alone.
   */
  closeFlashBar({ withDuration = 1000 }: { withDuration?: number } = {}): Promise<void> {
    const target = this.currentFlash;
    const close = () => {
      if (target && !target.isDisposed) target.dismiss(false);
    };
    if (withDuration <= 0) {
      close();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      getClock().setTimeout(() => {
        close();
        resolve();
      }, withDuration);
    });
  }

  get toasts(): readonly ShownToast[] {
    return this.shown;
  }

  subscribeToasts(listener: () => void): () => void {
    this.toastListeners.add(listener);
    return () => this.toastListeners.delete(listener);
  }

  private finishAllToasts(): void {
    for (const toast of this.shown) toast.controller.finishNow();
  }

  private notifyToasts(): void {
    for (const listener of [...this.toastListeners]) listener();
  }
}
