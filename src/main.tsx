import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/theme/theme.css';
import { getClock } from './core/date/clock';
import { FirebaseConfiguration } from './core/helpers/firebase_configuration';
import { LocaleManager } from './core/helpers/locale_manager';
import { localizationLayer } from './core/helpers/localization_layer';
import { boxOpening } from './core/helpers/storages/data_storage';
import { UserDataStorageImp } from './core/helpers/storages/user_data_storage';
import { setUncaughtErrorReporter } from './core/helpers/uncaught_error';
import { RootErrorBoundary } from './core/service/error_boundary';
import { ionicThemeConfig } from './core/theme/ionic_theme';
import { startAreaLoads } from './cubit/admin_zone_list/area_start_loads';
import { holderServices } from './cubit/holder_services';
import { init } from './di/injection';
import { wireShell } from './di/shell_wiring';
import { AppConfig } from './platform/app_config';
import { getCrashReporter } from './platform/crash_reporting';
import { describeUnhandled, getEventsAnalytics } from './platform/events_analytics';
import { getSplashScreen } from './platform/splash_screen';
import { preloadFirstScreen } from './route/screens';
import { App, listenBeforeStart } from './ui/app';

/** Where uncaught errors go: the crash reporter until the events service's guard is up. */
let guarded = false;

function reportUncaught(error: unknown): void {
  if (guarded) getEventsAnalytics().reportUnhandledException(describeUnhandled(error));
  else getCrashReporter().recordError(error, { fatal: false });
}

/** Framework (render) errors reach the crash reporter, and the events service once guarded. */
function reportFrameworkError(error: unknown, info?: ErrorInfo): void {
  getCrashReporter().recordError(error, { fatal: false, reason: info?.componentStack ?? undefined });
  if (guarded) getEventsAnalytics().reportUnhandledException(describeUnhandled(error));
}

function configureCrashHandlers(): void {
  window.addEventListener('error', (event) => reportUncaught(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => {
    reportUncaught(event.reason);
    // Counted as handled.
    event.preventDefault();
  });
  setUncaughtErrorReporter(reportUncaught);
}

function showStartFailure(): void {
  const root = document.getElementById('root');
  if (root) root.textContent = 'Kestrova could not start. Please close the app and open it again.';
}

async function main(): Promise<void> {
  configureCrashHandlers();
  getSplashScreen().preserve();

  try {
    await init({ screenHolders: 'onDemand' });
    const stored = new UserDataStorageImp();
    // The token has just been read: the session mark needs nothing else, so it goes first.
    if (stored.isAuthed()) {
      listenBeforeStart();
      void holderServices().authService().logSession();
    }
    const first = !stored.isAuthed() ? 'signIn' : !stored.isHasHomes() ? 'createOrJoin' : 'main';
    // A member opens on the areas tab: its loads go out now, beside the code that shows it.
    if (first === 'main') {
      const services = holderServices();
      const [zoneService, taskService] = [services.zoneService(), services.taskService()];
      const houseId = services.selectedHouseContainable().selectedHouseId;
      startAreaLoads({ zoneService, taskService }, houseId, getClock().now());
    }
    preloadFirstScreen(first);
    // The sign-in screen reads no cache: the box opens once it is on show (its worker and file
    // reads would only hold the screen up), and the sign-in waits for it before going on.
    if (first === 'signIn') boxOpening.preloadAfterStart();
    wireShell();
    await Promise.all([
      localizationLayer.init({
        supportedLocales: LocaleManager.supportedLocales,
        startLocale: new LocaleManager().getSupportedLocaleOrEn(),
      }),
      // Push set-up must not stop the start-up (the browser build has no push service).
      FirebaseConfiguration.initialize().catch(reportUncaught),
      first === 'signIn' ? null : boxOpening.get(),
    ]);
  } catch (error) {
    getCrashReporter().recordError(error, { fatal: true });
    getSplashScreen().remove();
    showStartFailure();
    return;
  }

  if (import.meta.env.MODE === 'test') (await import('./di/test_hooks')).exposeShellForTests();

  guarded = true;
  const userData = new UserDataStorageImp();
  void getEventsAnalytics()
    .activate({
      apiKey: AppConfig.eventsAnalyticsApiKey,
      ...(userData.isAuthed() ? { userProfileId: String(userData.getProfileId()) } : {}),
    })
    .catch(reportUncaught);

  await getCrashReporter().initSecondService(
    { dsn: AppConfig.sentryDsn, tracesSampleRate: 1.0 },
    async () => {
      setupIonicReact(ionicThemeConfig());
      const container = document.getElementById('root');
      if (!container) return;
      createRoot(container, {
        onUncaughtError: reportFrameworkError,
        onCaughtError: reportFrameworkError,
      }).render(
        <StrictMode>
          <RootErrorBoundary>
            <App />
          </RootErrorBoundary>
        </StrictMode>,
      );
    },
  );
}

void main();
