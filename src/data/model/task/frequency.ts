import { getClock } from '@/core/date/clock';
import { BaseFunctions } from '@/core/helpers/base_functions';
import type { PresetTask } from '../presetTask';
import type { PeriodRepeat } from './period_repeat';

/** A preset task with the repeat setting derived from it. */
export class Frequency {
  /** Replaced when the user picks another repeat for the row. */
  repeat: PeriodRepeat;

  /** The repeat starts from the preset's deadline when asked to and one is set, otherwise from now. */
  constructor(
    readonly presetTask: PresetTask,
    named: { getTaskDeadline?: boolean } = {},
  ) {
    const deadline = named.getTaskDeadline === true ? presetTask.deadline : null;
    this.repeat = BaseFunctions.getPeriod(presetTask.period, deadline ?? getClock().now().toLocal());
  }
}
