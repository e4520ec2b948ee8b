// An area's record and reader share `task.ts` with the task's: each reads the other.
export { customZone, Zone } from './task';
