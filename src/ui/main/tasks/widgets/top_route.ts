import { useContext, useRef } from 'react';
import { NavigatorContext, useRoute } from '@/core/service/navigator';

/**
 * Whether the calling view's page is the top page of its navigator, read when asked. A view
 * outside any navigator counts as on top.
 */
export function useIsTopRoute(): () => boolean {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const latest = useRef({ navigator, route });
  latest.current = { navigator, route };
  const read = useRef(() => {
    const { navigator: nav, route: own } = latest.current;
    if (!nav || !own) return true;
    return nav.routes.at(-1)?.id === own.id;
  });
  return read.current;
}
