/*
 * Builds a new members-page cubit on each call, from the app's stores plus the house, performer
 * and navigation services; the caller owns it and must dispose it.
 */
import { holderServices, storesOf } from '@/cubit/holder_services';
import { PerformersPageCubit } from '@/cubit/performers_page/performers_page_cubit';

/** The members page's holder on the app's services. */
export function newPerformersPageCubit(): PerformersPageCubit {
  const services = holderServices();
  return new PerformersPageCubit({
    ...storesOf(holderServices()),
    houseService: services.houseService(),
    performerService: services.performerService(),
    navigationRoute: services.navigationRoute(),
  });
}
