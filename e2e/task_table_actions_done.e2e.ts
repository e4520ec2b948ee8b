/*
 * Registers the swipe-done, multi-done and edit-from-detail rows, naming no platform.
 */
import { actionRows, standInPerFile } from './task_list_table.ts';

actionRows(standInPerFile(), ['swipe done', 'multi-done', 'edit from the detail']);
