// Where errors that no caller can receive (a throwing event listener, a failed deferred
// call) go. Start-up points this at the crash reporter; by default the error is rethrown
// outside the current task so the platform's handler sees it.
type Reporter = (error: unknown) => void;

const rethrow: Reporter = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

let reporter: Reporter = rethrow;

export function reportUncaughtError(error: unknown): void {
  reporter(error);
}

/** Pass nothing to restore the default. */
export function setUncaughtErrorReporter(next?: Reporter): void {
  reporter = next ?? rethrow;
}
