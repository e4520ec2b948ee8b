// The only parts of the error-reporting SDK the app uses, so a dynamic import of this module
// does not keep the whole SDK (its development overlay among it) in the build.
export { captureException, init as initSentry } from '@sentry/capacitor';
export { init as initSentryReact } from '@sentry/react';
