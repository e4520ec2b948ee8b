import { ApiManagerImp } from '../data/api/api_manager';
import { AppServices } from './app_services';

/** The app's real services, each on a client of its own, for tests that run them over a scripted backend. */
export function realServices(): AppServices {
  return new AppServices(() => new ApiManagerImp());
}
