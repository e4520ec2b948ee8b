import { type RouteName, setRoutePages } from '../../core/service/app_routes';
// The app's route table: views open their real (lazy) screens by name.
import '../../route/screens';
import { PlaceholderPage } from './placeholder_page';

/**
 * Opens the routes named in `names` on placeholder pages titled with the given text (found
 * by `[data-placeholder-screen]`); every other route opens its real screen.
 */
export function stubRoutes(names: Partial<Record<RouteName, string>>): void {
  const real = setRoutePages((name, args) => {
    const title = names[name];
    if (title !== undefined) return <PlaceholderPage name={title} />;
    if (!real) throw new Error(`No route table is loaded to open "${String(name)}"`);
    return real(name, args);
  });
}
