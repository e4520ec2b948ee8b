/**
 * Describes the backend's calls as fixed data: a table of endpoints, each with its HTTP method,
 * path template and token need. A request carries one of these entries; the API manager takes the
 * method from it to decide whether data travels in the query or the body, and passes it to the
 * headers function for the token mark. The mark then tells the interceptor whether to attach the
 * stored token. The entries are built once, when the module loads, and are frozen.
 */
export const RequestType = {
  Get: 'GET',
  Post: 'POST',
  Delete: 'DELETE',
  Put: 'PUT',
  Patch: 'PATCH',
} as const;
/**
 * Shares its name with the constant, so one import serves both as the values and as the union of
 * their texts, such as 'GET' or 'PATCH'.
 */
export type RequestType = (typeof RequestType)[keyof typeof RequestType];

export interface EndPointSpec {
  /**
   * In the table below it repeats the entry's key; a new entry should keep the two equal.
   */
  readonly name: string;
  /**
   * Also decides where data goes: a GET sends it as query parameters, the other methods as the
   * body. Changing an entry's method therefore moves its data too.
   */
  readonly method: RequestType;
  /** Placeholders in braces are filled from a request's path parameters. */
  readonly path: string;
  /**
   * When true, the stored token is attached if there is one; without a stored token the call still
   * goes out, just with no Authorization header.
   */
  readonly requireToken: boolean;
}

/**
 * Has to stand above the table, whose entries read these names while the module loads.
 */
const { Get, Post, Delete, Put, Patch } = RequestType;

/**
 * Token use is the default, so an entry that must go out without one has to pass false, as
 * refeshToken and checkJoinCode do.
 */
function member(name: string, method: RequestType, path: string, requireToken = true): EndPointSpec {
  // All four fields are plain texts or booleans, so this shallow freeze covers the whole entry.
  // Requests share these objects, and a change to one would otherwise reach every later call.
  return Object.freeze({ name, method, path, requireToken });
}

// Trailing slashes are the backend's own and are sent as written.
export const EndPoint = {
  refeshToken: member('refeshToken', Get, '/v9/auth/refresh/{token}', false),
  contactUs: member('contactUs', Post, '/v9/contact'),
  profileChangeName: member('profileChangeName', Put, '/v9/profile'),
  profileChangeAvatar: member('profileChangeAvatar', Post, '/v9/profile/avatar'),
  profile: member('profile', Get, '/v9/profile'),
  presetZones: member('presetZones', Get, '/v9/presets/zones'),
  presetTasks: member('presetTasks', Get, '/v9/presets/tasks'),
  postPresetZone: member('postPresetZone', Post, '/v9/presets/zones'),
  presetZonePresetTasks: member('presetZonePresetTasks', Get, '/v9/presets/zones/{id}/tasks'),
  zoneIcons: member('zoneIcons', Get, '/v9/icons'),
  zones: member('zones', Get, '/v9/houses/{id}/zones'),
  zoneCopy: member('zoneCopy', Post, '/v9/houses/{house_id}/zones/copy'),
  zoneEdit: member('zoneEdit', Put, '/v9/houses/{house_id}/zones/{zone_id}'),
  zoneDelete: member('zoneDelete', Delete, '/v9/houses/{house_id}/zones/{zone_id}'),
  zoneCreate: member('zoneCreate', Post, '/v9/houses/{house_id}/zones'),
  house: member('house', Get, '/v9/houses/{id}'),
  houses: member('houses', Get, '/v9/houses'),
  houserExecutors: member('houserExecutors', Get, '/v9/houses/{id}/executors'),
  houseJoin: member('houseJoin', Get, '/v9/houses/join'),
  checkJoinCode: member('checkJoinCode', Get, '/v9/houses/check_link/{code}', false),
  houseInvite: member('houseInvite', Post, '/v9/houses/{house_id}/invite'),
  houseInviteExistingMember: member(
    'houseInviteExistingMember',
    Post,
    '/v9/houses/{house_id}/invite/{user_id}',
  ),
  houseEdit: member('houseEdit', Put, '/v9/houses/{id}'),
  houseDelete: member('houseDelete', Delete, '/v9/houses/{id}'),
  taskCreate: member('taskCreate', Post, '/v9/tasks'),
  taskDetail: member('taskDetail', Get, '/v9/tasks/{id}'),
  tasks: member('tasks', Get, '/v9/tasks'),
  taskExecutor: member('taskExecutor', Get, '/v9/tasks/executor'),
  tasksCreateFromPreset: member('tasksCreateFromPreset', Post, '/v9/tasks/frompreset'),
  taskEdit: member('taskEdit', Patch, '/v9/tasks/{task_id}/'),
  taskAssign: member('taskAssign', Post, '/v9/tasks/assign'),
  taskMakeDone: member('taskMakeDone', Post, '/v9/tasks/status/done'),
  taskMakeUndone: member('taskMakeUndone', Get, '/v9/tasks/{task_id}/undone'),
  taskMultipleUndone: member('taskMultipleUndone', Post, '/v9/tasks/undone'),
  taskDelete: member('taskDelete', Delete, '/v9/tasks/{id}'),
  assigneeDelete: member('assigneeDelete', Delete, '/v9/houses/users/{id}'),
  assigneeEdit: member('assigneeEdit', Patch, '/v9/houses/users/{id}'),
  generateData: member('generateData', Post, '/v9/generate/hello_zovad'),
  deleteAccount: member('deleteAccount', Delete, '/v9/users/'),
  sendNotificationToken: member('sendNotificationToken', Post, '/v9/users/device'),
  getNotificationSettings: member('getNotificationSettings', Get, '/v9/profile/notification/'),
  sendNotificationSettings: member('sendNotificationSettings', Put, '/v9/profile/notification/'),
  recentlyDoneTasks: member('recentlyDoneTasks', Get, '/v9/tasks/{id}/tasks_activity'),
  setSession: member('setSession', Get, '/v9/auth/session'),
  getCompletedTasksCount: member('getCompletedTasksCount', Get, '/v9/tasks/{house_id}/changes/'),
  markCompletedTasksSeen: member('markCompletedTasksSeen', Post, '/v9/tasks/{house_id}/tasks_activity/mark'),
  allScheduleTasksAdmin: member('allScheduleTasksAdmin', Get, '/v9/tasks/admin/calendar'),
  allScheduleTasksExecutor: member('allScheduleTasksExecutor', Get, '/v9/tasks/executor/calendar'),
  getRateAppState: member('getRateAppState', Get, '/v9/rate_user_event'),
  setRateAppState: member('setRateAppState', Put, '/v9/rate_user_event'),
} as const;
/**
 * The union of the table's entries, so a function typed with it accepts only endpoints listed
 * there; EndPointSpec accepts any object of that shape.
 */
export type EndPoint = (typeof EndPoint)[keyof typeof EndPoint];

/** The headers every call of `endPoint` carries; the token interceptor reads "require_token". */
export function headers(endPoint: EndPointSpec): { require_token: boolean } {
  // The value is a boolean here and the API manager turns it into text before sending. For
  // checkJoinCode it becomes "false", which the interceptor does not match, so no token is added.
  return { require_token: endPoint.requireToken };
}
