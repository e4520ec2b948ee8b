// The stand-in's own records. They are kept apart from the wire forms on purpose: the
// writers in wire.ts turn them into the JSON the app reads, so a reader in the app that
// drifts from those forms shows up in an end-to-end run.

export type Role = 'HOST' | 'ADMIN' | 'EXECUTOR';

export type Account = {
  id: number;
  /** The ID token the sign-in stand-in presents for this account. */
  signInKey: string;
  name: string | null;
  email: string | null;
  avatar: string;
  phoneNumber: string | null;
  fcmTokens: string[];
  /** True until the account has a house of its own or has joined one. */
  isNew: boolean;
  dateCreated: string;
  dateUpdated: string;
};

export type House = {
  id: number;
  name: string;
  type: string;
  dateCreated: string;
  dateUpdated: string;
};

export type Member = {
  id: number;
  houseId: number;
  /** None for a member who has not joined with an account yet. */
  accountId: number | null;
  name: string | null;
  role: Role;
  position: string | null;
  phoneNumber: string | null;
  dateCreated: string;
  dateUpdated: string;
};

export type Zone = {
  id: number;
  houseId: number;
  name: string;
  type: 'internal' | 'external' | 'all';
  icon: string | null;
  isDefault: boolean;
  isCustom: boolean;
  presetId: number | null;
  dateCreated: string;
};

export type Period = {
  id: number;
  type: 'day' | 'week' | 'month' | 'year' | 'never';
  interval: number | null;
  daysOfWeek: number[] | null;
  dayOfMonth: number | null;
};

export type ChecklistItem = { id: number; title: string; checked: boolean };

export type ChangeLog = {
  id: number;
  type: string;
  date: string;
  authorMemberId: number;
};

export type Task = {
  id: number;
  houseId: number;
  zoneId: number | null;
  name: string;
  description: string | null;
  authorMemberId: number;
  executorIds: number[];
  checklist: ChecklistItem[];
  deadline: string | null;
  period: Period | null;
  isUrgent: boolean | null;
  anytime: boolean;
  seasons: number[] | null;
  status: number;
  dateCreated: string;
  dateUpdated: string;
  lastCompleted: string | null;
  changeLogIds: number[];
};

/** One completion; enough of the task as it was to undo it. */
export type Completion = {
  changelogId: number;
  taskId: number;
  houseId: number;
  authorMemberId: number;
  actionTime: string;
  seenBy: number[];
  undone: boolean;
  before: { deadline: string | null; lastCompleted: string | null; status: number };
};

export type Invite = {
  code: string;
  houseId: number;
  memberId: number;
  used: boolean;
};

export type NotificationSetting = {
  notificationId: number;
  name: string;
  subtitle: string;
  type: number;
  actionType: string;
  /** Time of day in UTC, "HH:mm". */
  time: string;
  status: boolean;
};

export type PresetZone = {
  id: number;
  name: string;
  type: 'internal' | 'external';
  icon: string;
  /** Set for a custom preset area made in one house. */
  houseId: number | null;
  isCustom: boolean;
  dateCreated: string;
};

export type PresetTask = {
  id: number;
  name: string;
  description: string | null;
  period: Period;
  presetZoneIds: number[];
  checklist: ChecklistItem[] | null;
  /** A suggested first due day, when the preset has one. */
  deadline?: string | null;
  dateCreated: string;
  dateUpdated: string;
};

export type Icon = { name: string };

export type RateState = { showDateSeconds: number; type: number };

export type Session = { accountId: number; expiresAt: number };
export type RefreshGrant = { accountId: number; expiresAt: number; used: boolean };

export type World = {
  nextId: number;
  accounts: Account[];
  houses: House[];
  members: Member[];
  zones: Zone[];
  tasks: Task[];
  changeLogs: ChangeLog[];
  completions: Completion[];
  invites: Invite[];
  /** Keyed by "<accountId>:<houseId>". */
  notificationSettings: Record<string, NotificationSetting[]>;
  presetZones: PresetZone[];
  presetTasks: PresetTask[];
  icons: Icon[];
  /** Keyed by account id. */
  rateStates: Record<string, RateState>;
  sessions: Record<string, Session>;
  refreshGrants: Record<string, RefreshGrant>;
  /** Devices registered for pushes, kept only so tests can see them. */
  devices: { accountId: number; body: unknown }[];
  contactMessages: { accountId: number; body: unknown }[];
};
