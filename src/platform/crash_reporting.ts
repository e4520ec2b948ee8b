import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { AppConfig, isFirebaseConfigured } from './app_config';
import { isIOS } from './platform';
import { registerStandIn } from './stand_in_hooks';
import { scrubBreadcrumb } from './url_redaction';

export type CrashRecord = { error: unknown; fatal: boolean; reason?: string };

/** Crash reporting: Crashlytics for recorded errors, Sentry as the second service. */
export interface CrashReporter {
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): void;
  /** Starts the second service (traces sampled at `tracesSampleRate`), then runs `app`. */
  initSecondService(
    options: { dsn: string; tracesSampleRate: number },
    app: () => Promise<void>,
  ): Promise<void>;
}

function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, ...(error.stack ? { stack: error.stack } : {}) };
  return { message: String(error) };
}

class NativeCrashReporter implements CrashReporter {
  // Reached by bridge name and kept in a field: a plugin object answers to `then`, so it must
  // never be the value of a promise.
  private readonly crashlytics = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');

  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): void {
    const { message } = describeError(error);
    this.crashlytics
      .recordException({ message: options?.reason ? `${options.reason}: ${message}` : message })
      .catch(() => {});
    // A report that cannot be sent has nowhere else to go; reporting it would only loop.
    void import('./crash_reporting_sdk').then((sdk) => sdk.captureException(error)).catch(() => {});
  }

  async initSecondService(options: { dsn: string; tracesSampleRate: number }, app: () => Promise<void>) {
    // The app first: the SDK is a large download and only needs to be up once the first
    // screen is on show; errors before then still reach Crashlytics.
    await app();
    if (options.dsn === '') return;
    await afterFirstScreen();
    try {
      const sdk = await import('./crash_reporting_sdk');
      sdk.initSentry(
        {
          dsn: options.dsn,
          tracesSampleRate: options.tracesSampleRate,
          // Backend addresses can carry the refresh token or an invite code.
          beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
        },
        sdk.initSentryReact,
      );
    } catch (error) {
      console.error('The crash reporter could not start', describeError(error).message);
    }
  }
}

/** Resolves once the main thread is idle after the first screen's frame (or within 2 s). */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 0);
    });
  });
}

/** Keeps what would have been reported; the browser build without settings uses it. */
export class RecordingCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  secondService: { dsn: string; tracesSampleRate: number } | null = null;

  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): void {
    this.records.push({
      error,
      fatal: options?.fatal ?? false,
      ...(options?.reason ? { reason: options.reason } : {}),
    });
  }

  async initSecondService(options: { dsn: string; tracesSampleRate: number }, app: () => Promise<void>) {
    this.secondService = options;
    await app();
  }
}

let current: CrashReporter | null = null;

export function getCrashReporter(): CrashReporter {
  if (!current) {
    const options = isIOS() ? AppConfig.firebase.ios : AppConfig.firebase.android;
    if (Capacitor.isNativePlatform() && isFirebaseConfigured(options)) {
      current = new NativeCrashReporter();
    } else {
      const standIn = new RecordingCrashReporter();
      registerStandIn('crashReporter', standIn);
      current = standIn;
    }
  }
  return current;
}

export function setCrashReporter(next: CrashReporter | null): void {
  current = next;
}
