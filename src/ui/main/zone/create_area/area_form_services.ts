import { holderServices, storesOf } from '@/cubit/holder_services';

/** What the area forms' holders take, from the set-up. */
export function areaFormServices() {
  const services = holderServices();
  return {
    ...storesOf(services),
    zoneService: services.zoneService(),
    navigationRoute: services.navigationRoute(),
  };
}
