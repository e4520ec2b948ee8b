/*
 * Lists, creates, copies, edits and deletes the zones of a house, and lists the icons a zone can
 * have. Each method makes one request through `apiManager` and keeps no state between calls.
 * Methods that return models read them from the answer, while `deleteZone` and `editZone` just
 * wait for the request to finish. Failures are not caught here.
 */
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import type { HouseZoneCreateRequest } from '../../data/model/requests/houseCreateRequest';
import type { ZoneEditRequest } from '../../data/model/requests/zone_edit_request';
import type { ZoneCopyRequest } from '../../data/model/requests/zoneCopyRequest';
import { Zone } from '../../data/model/zone';
import { ZoneIcon } from '../../data/model/zoneIcon';
import { answerList, answerMap } from './answer';

export interface ZoneService {
  icons(): Promise<ZoneIcon[]>;
  zones(houseId: number): Promise<Zone[]>;
  deleteZone(houseId: number, zoneId: number): Promise<void>;
  createZone(houseId: number, request: HouseZoneCreateRequest): Promise<Zone>;
  createPresetZone(request: HouseZoneCreateRequest): Promise<Zone>;
  copyZone(request: ZoneCopyRequest, houseId: number): Promise<Zone>;
  editZone(request: ZoneEditRequest, houseId: number, zoneId: number): Promise<void>;
}

// A custom preset area is named alike in every language the backend keeps.
const PRESET_LANGUAGES = ['en', 'ru', 'uz'] as const;

export class ZoneServiceImp implements ZoneService {
  constructor(readonly apiManager: ApiManager) {}

  async icons(): Promise<ZoneIcon[]> {
    const answer = await this.apiManager.request(new Request({ endPoint: EndPoint.zoneIcons }));
    return answerList(answer, 'icons', ZoneIcon.fromMap);
  }

  async zones(houseId: number): Promise<Zone[]> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.zones, params: { id: houseId } }),
    );
    return answerList(answer, 'zones', Zone.fromMap);
  }

  async deleteZone(houseId: number, zoneId: number): Promise<void> {
    await this.apiManager.request(
      new Request({ endPoint: EndPoint.zoneDelete, params: { house_id: houseId, zone_id: zoneId } }),
    );
  }

  /**
   * The endpoint takes and returns lists, so the single request is wrapped in a one-element array
   * and the first zone of the answer is handed back.
   */
  async createZone(houseId: number, request: HouseZoneCreateRequest): Promise<Zone> {
    const answer = await this.apiManager.request(
      new Request({
        endPoint: EndPoint.zoneCreate,
        params: { house_id: houseId },
        data: { zone: [request.toMap()] },
      }),
    );
    const [first] = answerList(answer, 'created zones', Zone.fromMap);
    // An empty answer leaves `first` undefined. Throwing here keeps the promise of a real `Zone`,
    // where callers would otherwise fail later on a missing value.
    if (!first) throw new RangeError('created zones: the list is empty');
    return first;
  }

  /**
   * The house comes from `request.houseId`, unlike `createZone`, which takes it as an argument.
   * The body is built by hand because its shape differs from `toMap`: a name 'Loft' becomes three
   * translations, for en, ru and uz, each named 'Loft'.
   */
  async createPresetZone(request: HouseZoneCreateRequest): Promise<Zone> {
    const answer = await this.apiManager.request(
      new Request({
        endPoint: EndPoint.postPresetZone,
        data: {
          icon: request.icon,
          type: request.type === 'all' ? 'internal' : request.type,
          house_id: request.houseId,
          translations: PRESET_LANGUAGES.map((language) => ({ language, name: request.name })),
        },
      }),
    );
    return Zone.fromMap(answerMap(answer, 'preset zone'));
  }

  async copyZone(request: ZoneCopyRequest, houseId: number): Promise<Zone> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.zoneCopy, params: { house_id: houseId }, data: request.toMap() }),
    );
    return Zone.fromMap(answerMap(answer, 'zone copy'));
  }

  /**
   * The answer is not read, so a caller that needs the zone as the backend now holds it has to
   * load it again.
   */
  async editZone(request: ZoneEditRequest, houseId: number, zoneId: number): Promise<void> {
    await this.apiManager.request(
      new Request({
        endPoint: EndPoint.zoneEdit,
        params: { house_id: houseId, zone_id: zoneId },
        data: request.toJson(),
      }),
    );
  }
}
