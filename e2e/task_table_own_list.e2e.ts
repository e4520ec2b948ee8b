/*
 * Registers the table's timing rows for the own list.
 */
import { listTimingRows, useStandIn } from './task_list_table.ts';

listTimingRows(useStandIn(), 'own list');
