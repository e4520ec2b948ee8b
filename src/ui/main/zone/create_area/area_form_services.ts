import { holderServices } from '../../../../cubit/holder_services';

/** What the area forms' holders take, from the set-up. */
export function areaFormServices() {
  const services = holderServices();
  return { zoneService: services.zoneService(), navigationRoute: services.navigationRoute() };
}
