import {
  type ComponentProps,
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
} from 'react';

// React.lazy keeps a failed load for ever; the browser fetches a failed chunk again, so a
// page whose code could not load (offline) gets a fresh lazy that loads it anew on retry.
const failed = new Set<() => void>();

/** Like `lazy`, but a load that failed is tried again after `retryFailedLoads`. */
// biome-ignore lint/suspicious/noExplicitAny: props are the loaded component's own
export function retryableLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  let current: LazyExoticComponent<T>;
  const renew = () => {
    current = lazy(() =>
      load().catch((error: unknown) => {
        failed.add(renew);
        throw error;
      }),
    );
  };
  renew();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, like lazy
  const Page = (props: ComponentProps<T>) => createElement(current, props);
  return Page as unknown as T;
}

/** Forgets every failed load, so the next render of those pages loads their code again. */
export function retryFailedLoads(): void {
  const renewals = [...failed];
  failed.clear();
  for (const renew of renewals) renew();
}
