import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import { NotificationSettings } from '../../data/model/notification_settings';
import { answerList } from './answer';

/** The per-house reminder settings. */
export class NotificationService {
  /** `freshClient` builds the client each settings read runs on: a new one per call. */
  constructor(
    readonly apiManager: ApiManager,
    private readonly freshClient: () => ApiManager,
  ) {}

  async getNotificationData(houseId: number): Promise<NotificationSettings[]> {
    const answer = await this.freshClient().request(
      new Request({ endPoint: EndPoint.getNotificationSettings, data: { house_id: houseId } }),
    );
    return answerList(answer, 'notification settings', (map) => {
      const setting = NotificationSettings.fromJson(map);
      setting.houseId = houseId;
      return setting;
    });
  }

  /** Sends the settings; rejects with the failure when the backend refuses them. */
  async sendNotificationData(houseId: number, settings: readonly NotificationSettings[]): Promise<void> {
    await this.apiManager.request(
      new Request({
        endPoint: EndPoint.sendNotificationSettings,
        data: { house_id: houseId, items: settings.map((s) => s.toRemoteJson()) },
      }),
    );
  }
}
