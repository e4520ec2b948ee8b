import type { ReactNode } from 'react';
import { NavigationRoute } from '../core/service/navigation_route';
import { type NavigatorHandle, NavigatorKey } from '../core/service/navigator';

/** A root navigator that records its pushes (by the page's zone name) and pops (with results). */
export class RecordingNavigator implements NavigatorHandle {
  readonly log: string[] = [];
  readonly pushed: ReactNode[] = [];
  readonly popped: unknown[] = [];
  /** What the next push completes with. */
  nextResult: unknown;
  routes = [];
  push<T>(page: ReactNode): Promise<T | undefined> {
    this.pushed.push(page);
    this.log.push(`push ${String((page as { props?: { name?: string } })?.props?.name ?? 'page')}`);
    return Promise.resolve(this.nextResult as T | undefined);
  }
  pushAndRemoveAll<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  pop(result?: unknown): boolean {
    this.popped.push(result);
    this.log.push('pop');
    return true;
  }
  canPop(): boolean {
    return true;
  }
  popToRoot(): void {}
}

/** A navigation service whose root navigator is a recording one. */
export function recordingNavigation(): { navigation: NavigationRoute; root: RecordingNavigator } {
  const navigation = new NavigationRoute(new NavigatorKey());
  const root = new RecordingNavigator();
  navigation.navigatorKey.current = root;
  return { navigation, root };
}

/** A page stand-in that names what it was opened for. */
export const pageNamed = (name: string): ReactNode => ({ props: { name } }) as unknown as ReactNode;
