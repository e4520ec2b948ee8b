import { actionRows, useStandIn } from './task_list_table.ts';

actionRows(useStandIn(), ['swipe done', 'multi-done', 'edit from the detail']);
