import { actionRows, useStandIn } from './task_list_table.ts';

actionRows(useStandIn(), ['delete', 'multi-delete'], 'ios');
