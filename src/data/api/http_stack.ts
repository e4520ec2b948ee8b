// What a backend client is made of: the HTTP library with the app's settings and the retry
// hook. Loaded apart from the first screen's code (see `http_stack_loader.ts`).
export { RetryInterceptor } from '../../core/retry/retry_interceptor';
export { createHttpClient } from './http_client';
