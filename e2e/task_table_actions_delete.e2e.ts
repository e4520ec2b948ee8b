/*
 * Registers the table's delete and multi-delete rows, run for iOS.
 */
import { actionRows, standInPerFile } from './task_list_table.ts';

actionRows(standInPerFile(), ['delete', 'multi-delete'], 'ios');
