/*
 * Sends the session mark, the token refresh and the push registration through one ApiManager. A
 * failed request is swallowed for the session mark and the push registration, while a failed
 * refresh reaches the caller, who needs the new Token.
 */
import { getClock } from '../../core/date/clock';
import { timeZoneOffsetText } from '../../core/date/date_time';
import { asJsonMap } from '../../core/json/json_reader';
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { languageCode } from '../../data/api/language_code';
import { Request } from '../../data/api/request';
import { Token } from '../../data/model/token';
import { getDeviceInfo } from '../../platform/device_info';
import { getEventsAnalytics } from '../../platform/events_analytics';
import { getPushMessaging } from '../../platform/push_messaging';

export interface AuthService {
  logSession(): Promise<void>;
  refreshToken(refreshToken: string): Promise<Token>;
  sendNotificationToken(): Promise<void>;
  getDeviceType(): string;
}

export class AuthServiceImp implements AuthService {
  constructor(readonly apiManager: ApiManager) {}

  /** Tells the backend the app is in use; the answer does not matter. */
  async logSession(): Promise<void> {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass the catch.
    try {
      await this.apiManager.request(new Request({ endPoint: EndPoint.setSession }));
    } catch {
      // A missed session mark is harmless.
    }
  }

  async refreshToken(refreshToken: string): Promise<Token> {
    // There is no catch here, so a failed request rejects, and so does an answer that cannot be
    // read as a JSON map.
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.refeshToken, params: { token: refreshToken } }),
    );
    return Token.fromJson(asJsonMap(answer.data, 'refresh answer'));
  }

  /** Registers this device's push token with the backend. */
  async sendNotificationToken(): Promise<void> {
    // The push token and device details are gathered one after another outside the try. A
    // rejection in any of these lookups reaches the caller and nothing is sent.
    const registrationId = await getPushMessaging().getToken();
    const device = getDeviceInfo();
    const deviceName = await device.deviceName();
    const metricsId = await getEventsAnalytics().getDeviceId();
    const os = await device.operatingSystem();
    const deviceType = this.getDeviceType();
    // Only the request itself is covered, so a backend failure still lets sendNotificationToken
    // resolve.
    try {
      await this.apiManager.request(
        new Request({
          endPoint: EndPoint.sendNotificationToken,
          data: {
            registration_id: registrationId,
            timezone: timeZoneOffsetText(getClock().now().timeZoneOffsetMinutes),
            name: `${deviceName} ${os} / ${deviceType}`,
            metrics_id: metricsId,
            lang: languageCode(),
          },
        }),
      );
    } catch {
      // The next start registers again.
    }
  }

  getDeviceType(): string {
    // The limit is inclusive: a shortest side of 600 gives 'tablet', 599 gives 'mobile'.
    return getDeviceInfo().screenShortestSide() >= 600 ? 'tablet' : 'mobile';
  }
}
