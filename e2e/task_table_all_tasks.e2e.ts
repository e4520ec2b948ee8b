/*
 * Registers the table's timing rows for the all-tasks list.
 */
import { listTimingRows, standInPerFile } from './task_list_table.ts';

listTimingRows(standInPerFile(), 'all tasks');
