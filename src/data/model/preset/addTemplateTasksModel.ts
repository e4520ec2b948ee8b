import type { Zone } from '../zone';

/** What the preset-import page is opened with. */
export class AddTemplateTasksModel {
  constructor(
    readonly presetId: number,
    readonly zoneId: number,
  ) {}

  /** From an area made from a preset area; the area must know its preset. */
  static fromZone(zone: Zone): AddTemplateTasksModel {
    if (zone.presetId === null) throw new RangeError('The area was not made from a preset area');
    return new AddTemplateTasksModel(zone.presetId, zone.id);
  }
}
