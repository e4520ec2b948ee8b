/*
 * Posts the contact form to the backend together with the system name, system version and app
 * version. The device object is looked up on each call, so one installed later is picked up. A
 * device read or request that rejects reaches the caller.
 */
import type { ContactUsService } from '../../core/helpers/contactService';
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import { getDeviceInfo } from '../../platform/device_info';

/**
 * Respells the two mobile systems; another value, such as 'windows', is sent as it is.
 */
function systemType(os: string): string {
  if (os === 'android') return 'Android';
  if (os === 'ios') return 'iOS';
  return os;
}

/** Sends the contact form, with the system and app versions so support can reproduce. */
export class ContactUsServiceImp implements ContactUsService {
  constructor(readonly apiManager: ApiManager) {}

  async contactPost(subject: string, message: string): Promise<void> {
    const device = getDeviceInfo();
    await this.apiManager.request(
      new Request({
        endPoint: EndPoint.contactUs,
        data: {
          subject,
          message,
          type: systemType(await device.operatingSystem()),
          platform_version: await device.operatingSystemVersion(),
          app_version: await device.appVersion(),
        },
      }),
    );
  }
}
