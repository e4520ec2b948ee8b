// Build settings of the outside services. Each comes from the build's environment
// (VITE_* variables); an empty value means the service is not configured for this
// build, and the app then uses its local stand-in.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export type FirebasePlatformOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
};

export const AppConfig = {
  /** Google Play application id, for the store page. */
  androidApplicationId: setting('VITE_ANDROID_APPLICATION_ID', 'com.kestrova.app'),
  /** App Store id (digits), for the store page. */
  appStoreId: setting('VITE_APP_STORE_ID'),
  /** Events analytics service (a UUID of 36 characters). */
  eventsAnalyticsApiKey: setting('VITE_EVENTS_ANALYTICS_API_KEY'),
  sentryDsn: setting('VITE_SENTRY_DSN'),
  firebase: {
    android: firebaseOptions('ANDROID'),
    ios: firebaseOptions('IOS'),
    macos: firebaseOptions('MACOS'),
  },
} as const;

function firebaseOptions(prefix: string): FirebasePlatformOptions {
  const read = (name: string) => setting(`VITE_FIREBASE_${prefix}_${name}`);
  return {
    apiKey: read('API_KEY'),
    appId: read('APP_ID'),
    messagingSenderId: read('MESSAGING_SENDER_ID'),
    projectId: read('PROJECT_ID'),
    storageBucket: read('STORAGE_BUCKET'),
    ...(prefix === 'ANDROID'
      ? {}
      : {
          androidClientId: read('ANDROID_CLIENT_ID'),
          iosClientId: read('IOS_CLIENT_ID'),
          iosBundleId: read('IOS_BUNDLE_ID'),
        }),
  };
}

/** True when the build carries Firebase settings for the platform it runs on. */
export function isFirebaseConfigured(options: FirebasePlatformOptions): boolean {
  return options.apiKey !== '' && options.appId !== '';
}
