import { type JsonMap, readInt } from '../../core/json/json_reader';
import { Serializable } from './serializable';

/** The number of newly completed tasks that the tab badge shows. */
export class RecentlyDoneTaskCount extends Serializable {
  constructor(readonly completed: number) {
    super();
  }

  static fromMap(map: JsonMap): RecentlyDoneTaskCount {
    return new RecentlyDoneTaskCount(readInt(map, 'completed'));
  }

  toMap(): JsonMap {
    return { completed: this.completed };
  }
}
