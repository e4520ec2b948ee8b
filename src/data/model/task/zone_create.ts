import type { AssignPerformerPresetTaskListItem } from '../presetTask';
import type { Zone } from '../zone';
import type { Frequency } from './frequency';

/** The area being made from a template, held by the preset-selection page. */
export class ZoneCreate {
  /** How many preset tasks the page offers; set by the page. */
  presetCount = 0;
  assignments: AssignPerformerPresetTaskListItem[] = [];
  frequencies: Frequency[] = [];

  constructor(readonly zone: Zone) {}
}
