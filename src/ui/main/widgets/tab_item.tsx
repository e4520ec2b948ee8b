import { createContext, type ReactNode, useContext, useState } from 'react';
import { AppNavigator } from '@/core/service/app_navigator';
import { routePage } from '@/core/service/app_routes';
import type { NavigatorKey } from '@/core/service/navigator';
import { BackPriority } from '@/core/service/system_back';

/** One main tab: its label key (also its identity), its icons and its page. */
export class Item {
  constructor(
    readonly label: string,
    readonly activeSvg: string,
    readonly inactiveSvg: string,
    readonly builder: (selectedIndex: number) => ReactNode,
  ) {}
}

const TabActiveContext = createContext(false);

function HomeTabRoot({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const isActive = useContext(TabActiveContext);
  return routePage('adminZoneList', { isOpen: isActive, tabNavigatorKey: navigatorKey });
}

/** The home tab's own routes: "/" the areas dashboard, "/detail" an empty page. */
export function tabRoute(name: string, navigatorKey: NavigatorKey): ReactNode {
  return name === '/' ? <HomeTabRoot navigatorKey={navigatorKey} /> : <div />;
}

/**
 * The home tab's nested navigator; while the main page is the page shown, the system back
 * action pops it before the root one.
 */
export function TabNavigator({ navigatorKey, isActive }: { navigatorKey: NavigatorKey; isActive: boolean }) {
  const [initialPage] = useState(() => tabRoute('/', navigatorKey));
  return (
    <TabActiveContext.Provider value={isActive}>
      <AppNavigator
        navigatorKey={navigatorKey}
        initialPage={initialPage}
        backPriority={BackPriority.nestedNavigator}
        active={isActive}
      />
    </TabActiveContext.Provider>
  );
}
