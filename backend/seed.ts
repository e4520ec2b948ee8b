// The demo household every run starts from. Dates are laid out around the moment the
// world is built, in the machine's local time, so there is always something overdue,
// something due today and a history of the last ten days.
import type { ChecklistItem, Period, Task, World } from './model.ts';

/** The ID tokens the sign-in stand-in can present for the seeded accounts. */
export const SEED_SIGN_IN = {
  host: 'stand-in:host',
  admin: 'stand-in:admin',
  executor: 'stand-in:executor',
  /** Signed in to a house of their own, a studio, and no other. */
  other: 'stand-in:other',
} as const;

/**
 * Builds the time from local calendar parts and lets Date carry days over month ends. From 18
 * March 2026, offset -20 gives day -2 of March, which is 26 February. Because it counts calendar
 * days and not blocks of 24 hours, the wanted hour survives a clock change: in Berlin, offset 12
 * at 10:00 is 30 March, 08:00 UTC, in summer time.
 */
export function localIso(now: number, dayOffset: number, hour: number, minute = 0): string {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, hour, minute).toISOString();
}

/**
 * The icons of the seeded areas below all come from this list, but their parameters are typed as
 * plain strings, so the compiler will not notice an area whose icon is missing here.
 */
export const ICON_NAMES = [
  'home',
  'kitchen',
  'bathroom',
  'bedroom',
  'living_room',
  'laundry',
  'garden',
  'garage',
  'balcony',
  'office',
  'kids_room',
  'pets',
  'settings',
] as const;

/**
 * Builds the world from the ground up: accounts, houses and members first, then presets, areas,
 * tasks and finally history, since later records hold ids of earlier ones. Every call gives new
 * objects, so a run can change its world without touching another. The same now, in the same time
 * zone, gives the same ids and dates.
 */
export function buildSeed(now: number): World {
  let nextId = 1;
  // One counter serves all kinds of record, so an account and a task never share an id. It also
  // makes ids depend on the order of the calls: a record added in the middle shifts all that
  // follow.
  const id = () => nextId++;
  // The hour defaults to 9, so t(-3) means nine in the morning, local time, three days ago.
  const t = (dayOffset: number, hour = 9, minute = 0) => localIso(now, dayOffset, hour, minute);
  // Accounts, houses, members and areas share this date of 60 days back. Tasks are dated 30 days
  // back, so none is older than the house it belongs to.
  const created = t(-60);

  const account = (
    key: string,
    name: string,
    email: string,
    avatar: string,
    phone: string | null,
  ): World['accounts'][number] => ({
    id: id(),
    signInKey: key,
    name,
    email,
    avatar,
    phoneNumber: phone,
    fcmTokens: [],
    isNew: false,
    dateCreated: created,
    dateUpdated: created,
  });
  const hostAccount = account(SEED_SIGN_IN.host, 'Mara Lindqvist', 'mara@example.com', '', '+4915100000001');
  const adminAccount = account(SEED_SIGN_IN.admin, 'Jonas Lindqvist', 'jonas@example.com', '', null);
  const executorAccount = account(SEED_SIGN_IN.executor, 'Ella Lindqvist', 'ella@example.com', '', null);
  const otherAccount = account(SEED_SIGN_IN.other, 'Theo Brandt', 'theo@example.com', '', null);

  // The four accounts took ids 1 to 4, so the houses get 5, 6 and 7.
  const home = { id: id(), name: 'Birch Lane', type: 'house', dateCreated: created, dateUpdated: created };
  const flat = {
    id: id(),
    name: 'City Flat',
    type: 'condo_apartment',
    dateCreated: created,
    dateUpdated: created,
  };
  const studio = { id: id(), name: 'Studio 4B', type: 'studio', dateCreated: created, dateUpdated: created };

  // A membership ties an account to a house and carries the role, so one person can be host in one
  // house and executor in another. A null accountId means nobody has joined under that name yet.
  const member = (
    houseId: number,
    accountId: number | null,
    name: string,
    role: 'HOST' | 'ADMIN' | 'EXECUTOR',
    phone: string | null = null,
  ): World['members'][number] => ({
    id: id(),
    houseId,
    accountId,
    name,
    role,
    position: null,
    phoneNumber: phone,
    dateCreated: created,
    dateUpdated: created,
  });
  const mara = member(home.id, hostAccount.id, 'Mara', 'HOST', hostAccount.phoneNumber);
  const jonas = member(home.id, adminAccount.id, 'Jonas', 'ADMIN');
  const ella = member(home.id, executorAccount.id, 'Ella', 'EXECUTOR');
  // Has a phone number but no account, so this member can be given tasks while the invitation at
  // the end of the seed still waits.
  const grandpa = member(home.id, null, 'Grandpa Karl', 'EXECUTOR', '+4915100000009');
  const maraFlat = member(flat.id, hostAccount.id, 'Mara', 'HOST');
  // The second membership of account 3. Ella is member 10 in Birch Lane and 13 here, so tasks in
  // the flat must name this id and not the other one.
  const ellaFlat = member(flat.id, executorAccount.id, 'Ella', 'EXECUTOR');
  const theo = member(studio.id, otherAccount.id, 'Theo', 'HOST');

  // The two flags follow from the other arguments. Type 'all' marks the default area of a house,
  // and an area is custom only if it has neither a preset nor that type: 'Kids room' is custom,
  // 'Whole home' and 'Kitchen' are not.
  const zone = (
    houseId: number,
    name: string,
    type: 'internal' | 'external' | 'all',
    icon: string,
    presetId: number | null = null,
  ): World['zones'][number] => ({
    id: id(),
    houseId,
    name,
    type,
    icon,
    isDefault: type === 'all',
    isCustom: presetId === null && type !== 'all',
    presetId,
    dateCreated: created,
  });

  // Preset areas and their preset tasks come first so that areas can point at them. The
  // whole home comes first of all: the app knows its preset area by the id 15.
  const presetZone = (name: string, type: 'internal' | 'external', icon: string) => ({
    id: id(),
    name,
    type,
    icon,
    houseId: null,
    isCustom: false,
    dateCreated: created,
  });
  // Four accounts, three houses and seven members use up ids 1 to 14, which is how this one gets
  // 15. Another account, house or member above, or another preset area ahead of it, would move the
  // number.
  const pWholeHome = presetZone('Whole home', 'internal', 'home');
  const pKitchen = presetZone('Kitchen', 'internal', 'kitchen');
  const pBathroom = presetZone('Bathroom', 'internal', 'bathroom');
  const pBedroom = presetZone('Bedroom', 'internal', 'bedroom');
  const pKids = presetZone("Kids' room", 'internal', 'kids_room');
  const pLiving = presetZone('Living room', 'internal', 'living_room');
  const pLaundry = presetZone('Laundry', 'internal', 'laundry');
  // No entry in presetTasks points at this area, so it serves as the case of a preset area without
  // suggestions.
  const pOffice = presetZone('Home office', 'internal', 'office');
  const pGarden = presetZone('Garden', 'external', 'garden');
  const pGarage = presetZone('Garage', 'external', 'garage');
  const pBalcony = presetZone('Balcony', 'external', 'balcony');

  // Each period takes an id of its own. As an argument it is evaluated before the record it
  // belongs to, so the first preset task has period 26 and is itself 27.
  const period = (
    type: Period['type'],
    interval: number | null,
    daysOfWeek: number[] | null = null,
  ): Period => ({ id: id(), type, interval, daysOfWeek, dayOfMonth: null });
  // Lists of three or more start with the first item ticked, shorter ones with none. 'Spray the
  // cleaner' is therefore done from the start, while both items of the fridge list are open.
  const checklist = (...titles: string[]): ChecklistItem[] =>
    titles.map((title, i) => ({ id: id(), title, checked: i === 0 && titles.length > 2 }));

  // The zones are a list, so one preset task can be offered in several areas without being
  // repeated: 'Vacuum' serves the living room and the bedroom. A missing checklist stays null
  // here, whereas a real task gets an empty array.
  const presetTask = (
    name: string,
    zones: number[],
    p: Period,
    items: string[] | null = null,
    deadline: string | null = null,
  ) => ({
    id: id(),
    name,
    description: null,
    period: p,
    presetZoneIds: zones,
    checklist: items ? checklist(...items) : null,
    deadline,
    dateCreated: created,
    dateUpdated: created,
  });
  // Passes null for the items to reach the deadline behind them, so no chore of the whole home has
  // a checklist.
  const wholeHome = (name: string, p: Period, deadline: string | null = null) =>
    presetTask(name, [pWholeHome.id], p, null, deadline);
  // Most entries have no deadline, and a few have one in the past or the future, such as the
  // kettle three days ago and the oven in six days. Names may match those of real tasks, but
  // nothing links the two: the tasks below are separate records with their own ids and periods.
  const presetTasks = [
    presetTask('Wipe the counters', [pKitchen.id], period('day', 1)),
    presetTask('Clean the fridge', [pKitchen.id], period('month', 1), ['Throw out old food', 'Wipe shelves']),
    presetTask('Descale the kettle', [pKitchen.id], period('month', 3), null, t(-3)),
    presetTask('Clean the oven', [pKitchen.id], period('month', 1), null, t(6)),
    presetTask('Scrub the bathtub', [pBathroom.id], period('week', 1)),
    presetTask('Wash the bath mats', [pBathroom.id], period('week', 2)),
    presetTask('Clean the mirror', [pBathroom.id], period('week', 1)),
    presetTask('Scrub the toilet', [pBathroom.id], period('week', 1, [6])),
    presetTask('Descale the shower head', [pBathroom.id], period('month', 3), null, t(12)),
    presetTask('Change the bed linen', [pBedroom.id], period('week', 2)),
    presetTask('Turn the mattress', [pBedroom.id], period('month', 6), null, t(-10)),
    presetTask('Dust the wardrobe', [pBedroom.id], period('month', 1)),
    presetTask('Vacuum', [pLiving.id, pBedroom.id], period('week', 1, [1, 4])),
    presetTask('Dust the shelves', [pLiving.id], period('week', 1)),
    presetTask('Wash the cushion covers', [pLiving.id], period('month', 2)),
    presetTask('Sort the toy boxes', [pKids.id], period('week', 1)),
    presetTask('Wash the soft toys', [pKids.id], period('month', 3)),
    presetTask('Tidy the desk', [pKids.id], period('week', 1, [7])),
    presetTask('Wash the towels', [pLaundry.id], period('week', 1)),
    presetTask('Clean the washing machine filter', [pLaundry.id], period('month', 1), null, t(2)),
    presetTask('Iron the shirts', [pLaundry.id], period('week', 1, [7])),
    presetTask('Mow the lawn', [pGarden.id], period('week', 1, [6])),
    presetTask('Water the plants', [pGarden.id, pBalcony.id], period('day', 2)),
    presetTask('Rake the leaves', [pGarden.id], period('week', 1)),
    presetTask('Weed the beds', [pGarden.id], period('week', 2), null, t(-1)),
    presetTask('Sweep the garage', [pGarage.id], period('month', 1)),
    presetTask('Check the tyre pressure', [pGarage.id], period('month', 1)),
    presetTask('Sort the tools', [pGarage.id], period('month', 3)),
    presetTask('Sweep the balcony', [pBalcony.id], period('week', 2)),
    presetTask('Wash the balcony glass', [pBalcony.id], period('month', 2)),
    // The whole home's own chores: forty, so its list runs over more than two pages.
    wholeHome('Wash the windows', period('month', 6)),
    wholeHome('Check the smoke alarms', period('month', 2), t(-20)),
    wholeHome('Take out the trash', period('week', 1, [2, 5])),
    wholeHome('Mop the floors', period('week', 1)),
    wholeHome('Dust the skirting boards', period('month', 1)),
    wholeHome('Clean the light switches', period('month', 1)),
    wholeHome('Wipe the door handles', period('week', 1)),
    wholeHome('Vacuum the stairs', period('week', 1)),
    wholeHome('Clean the radiators', period('month', 3)),
    wholeHome('Wash the curtains', period('month', 6), t(30)),
    wholeHome('Change the air filters', period('month', 3)),
    wholeHome('Clean the ceiling fans', period('month', 2)),
    wholeHome('Water the house plants', period('week', 1, [3, 7])),
    wholeHome('Empty the bins', period('week', 1)),
    wholeHome('Sort the post', period('week', 1, [1])),
    wholeHome('Recycle the bottles', period('week', 2)),
    wholeHome('Dust the lamps', period('month', 1)),
    wholeHome('Polish the mirrors', period('week', 2)),
    wholeHome('Wipe the window sills', period('month', 1)),
    wholeHome('Clean the front door', period('month', 1)),
    wholeHome('Sweep the entrance', period('week', 1)),
    wholeHome('Shake out the doormats', period('week', 1)),
    wholeHome('Check the first-aid kit', period('month', 6)),
    wholeHome('Test the carbon monoxide alarm', period('month', 6)),
    wholeHome('Bleed the radiators', period('month', 6)),
    wholeHome('Descale the taps', period('month', 2)),
    wholeHome('Clean the skylights', period('month', 6)),
    wholeHome('Vacuum the sofa', period('week', 2)),
    wholeHome('Wipe the cupboard doors', period('month', 1)),
    wholeHome('Clean the keyboard and phone', period('week', 2)),
    wholeHome('Tidy the shoe rack', period('week', 1)),
    wholeHome('Declutter one drawer', period('week', 1, [6])),
    wholeHome('Replace the light bulbs', period('month', 6)),
    wholeHome('Wash the rugs', period('month', 3)),
    wholeHome('Dust the picture frames', period('month', 1)),
    wholeHome('Clean the letterbox', period('month', 3)),
    wholeHome('Check the fire extinguisher', period('month', 6)),
    wholeHome('Defrost the freezer', period('month', 6)),
    wholeHome('Clean the bins', period('month', 1)),
    wholeHome('Air out every room', period('day', 1)),
  ];

  // Each house has one area of type 'all', and all three point at the same preset, so they share
  // its forty suggestions.
  const homeAll = zone(home.id, 'Whole home', 'all', 'home', pWholeHome.id);
  const kitchen = zone(home.id, 'Kitchen', 'internal', 'kitchen', pKitchen.id);
  const bathroom = zone(home.id, 'Bathroom', 'internal', 'bathroom', pBathroom.id);
  // No preset id is passed, although a similar preset exists, which makes this the one custom area
  // in the seed.
  const kidsRoom = zone(home.id, 'Kids room', 'internal', 'kids_room');
  const garden = zone(home.id, 'Garden', 'external', 'garden', pGarden.id);
  const garage = zone(home.id, 'Garage', 'external', 'garage', pGarage.id);
  const flatAll = zone(flat.id, 'Whole flat', 'all', 'home', pWholeHome.id);
  const flatKitchen = zone(flat.id, 'Kitchen', 'internal', 'kitchen', pKitchen.id);
  // Two areas of one house may come from the same preset, so a presetId does not identify an area
  // within a house.
  const flatKitchen2 = zone(flat.id, 'Kitchen 2', 'internal', 'kitchen', pKitchen.id);
  const flatBalcony = zone(flat.id, 'Balcony', 'external', 'balcony', pBalcony.id);
  const studioAll = zone(studio.id, 'Whole studio', 'all', 'home', pWholeHome.id);

  const tasks: Task[] = [];
  // Fills in defaults, lets the given fields override them because they are spread last, and adds
  // the result to tasks. The returned object is the very one in the list, which is what lets done
  // and edited change it later. The empty arrays are new on each call, so tasks do not share their
  // change-log ids.
  const task = (fields: Partial<Task> & Pick<Task, 'houseId' | 'name' | 'authorMemberId'>): Task => {
    const made: Task = {
      id: id(),
      zoneId: null,
      description: null,
      executorIds: [],
      checklist: [],
      deadline: null,
      period: null,
      isUrgent: false,
      anytime: false,
      seasons: null,
      status: 0,
      dateCreated: t(-30),
      dateUpdated: t(-30),
      lastCompleted: null,
      changeLogIds: [],
      ...fields,
    };
    tasks.push(made);
    return made;
  };
  // Tasks name their author by member id, not by account id: this is Mara's membership in Birch
  // Lane, 8, and not her account, 1.
  const h = home.id;
  const a = mara.id;
  const dishes = task({
    houseId: h,
    zoneId: kitchen.id,
    name: 'Empty the dishwasher',
    authorMemberId: a,
    executorIds: [ella.id],
    deadline: t(0, 19),
    period: period('day', 1),
  });
  // Overdue by two days, urgent and shared by two people, so the lists have an entry that combines
  // all three from the start.
  const trash = task({
    houseId: h,
    zoneId: kitchen.id,
    name: 'Take out the trash',
    description: 'Paper and plastic on Tuesdays',
    authorMemberId: a,
    executorIds: [jonas.id, ella.id],
    deadline: t(-2, 20),
    period: period('week', 1, [2, 5]),
    isUrgent: true,
  });
  const tub = task({
    houseId: h,
    zoneId: bathroom.id,
    name: 'Scrub the bathtub',
    authorMemberId: a,
    executorIds: [mara.id],
    deadline: t(1, 10),
    period: period('week', 1),
    checklist: checklist('Spray the cleaner', 'Scrub', 'Rinse'),
  });
  const linen = task({
    houseId: h,
    zoneId: kidsRoom.id,
    name: 'Change the bed linen',
    authorMemberId: jonas.id,
    executorIds: [ella.id],
    deadline: t(-1, 18),
    period: period('week', 2),
  });
  const fridge = task({
    houseId: h,
    zoneId: kitchen.id,
    name: 'Clean the fridge',
    authorMemberId: a,
    executorIds: [jonas.id],
    deadline: t(5, 11),
    period: period('month', 1),
    checklist: checklist('Throw out old food', 'Wipe shelves'),
  });
  const gutters = task({
    houseId: h,
    zoneId: garage.id,
    name: 'Clear the gutters',
    authorMemberId: a,
    executorIds: [grandpa.id],
    deadline: t(20, 14),
    period: period('month', 3),
  });
  const windows = task({
    houseId: h,
    zoneId: homeAll.id,
    name: 'Wash the windows',
    authorMemberId: a,
    executorIds: [mara.id, jonas.id],
    deadline: t(-5, 12),
    period: period('month', 6),
    isUrgent: true,
  });
  // Due today at eight and repeating every three days. Completed at 11:30 on 18 March, it moves to
  // 21 March, so the next deadline is counted from the day of completion.
  const plants = task({
    houseId: h,
    zoneId: garden.id,
    name: 'Water the plants',
    authorMemberId: jonas.id,
    executorIds: [ella.id],
    deadline: t(0, 8),
    period: period('day', 3),
  });
  task({
    houseId: h,
    zoneId: garden.id,
    name: 'Mow the lawn',
    authorMemberId: a,
    executorIds: [jonas.id],
    deadline: t(2, 16),
    period: period('week', 3, [6]),
  });
  task({
    houseId: h,
    zoneId: homeAll.id,
    name: 'Check the smoke alarms',
    authorMemberId: a,
    executorIds: [mara.id],
    deadline: t(12, 10),
    period: period('month', 2),
  });
  task({
    houseId: h,
    zoneId: kidsRoom.id,
    name: 'Sort the toy boxes',
    description: 'See https://example.com/sorting-tips',
    authorMemberId: a,
    executorIds: [ella.id, grandpa.id],
    deadline: t(-3, 17),
  });
  task({
    houseId: h,
    zoneId: bathroom.id,
    name: 'Buy a new shower curtain',
    authorMemberId: jonas.id,
    executorIds: [],
    deadline: t(3, 12),
    isUrgent: true,
  });
  // Has neither an area nor a period, so it covers tasks outside any area as well as tasks that
  // are finished after one completion.
  task({
    houseId: h,
    zoneId: null,
    name: 'Call the chimney sweep',
    authorMemberId: a,
    executorIds: [mara.id],
    deadline: t(0, 15),
    checklist: checklist('Find the number', 'Book a date'),
  });
  task({
    houseId: h,
    zoneId: homeAll.id,
    name: 'Vacuum every room',
    authorMemberId: a,
    executorIds: [jonas.id, ella.id],
    deadline: t(1, 18),
    period: period('week', 1, [1, 2, 3, 4, 5, 6, 7]),
  });
  // Author and executor are the flat's own memberships. Using mara.id or ella.id would tie the
  // task to members of another house.
  const flatDishes = task({
    houseId: flat.id,
    zoneId: flatKitchen.id,
    name: 'Wipe the hob',
    authorMemberId: maraFlat.id,
    executorIds: [ellaFlat.id],
    deadline: t(0, 20),
    period: period('day', 1),
  });
  task({
    houseId: flat.id,
    zoneId: flatBalcony.id,
    name: 'Sweep the balcony',
    authorMemberId: maraFlat.id,
    executorIds: [maraFlat.id],
    deadline: t(-4, 10),
    period: period('week', 2, [7]),
  });
  task({
    houseId: flat.id,
    zoneId: flatAll.id,
    name: 'Read the meters',
    authorMemberId: maraFlat.id,
    executorIds: [maraFlat.id],
    deadline: t(9, 9),
  });
  task({
    houseId: studio.id,
    zoneId: studioAll.id,
    name: 'Vacuum the studio',
    authorMemberId: theo.id,
    executorIds: [theo.id],
    deadline: t(1, 19),
    period: period('week', 1),
  });

  // The last ten days of completions, with their change-log entries.
  const changeLogs: World['changeLogs'] = [];
  const completions: World['completions'] = [];
  // Writes one completion in three places that have to agree: the change log, the task's list of
  // log ids and its lastCompleted, and the completions list, joined by the log's id. The deadline
  // stays as it was set above, so the seeded deadlines are already the ones after these
  // completions.
  const done = (target: Task, dayOffset: number, hour: number, by: number, seen: number[]) => {
    const date = t(dayOffset, hour, 15);
    const log = { id: id(), type: 'done', date, authorMemberId: by };
    // Must be taken before lastCompleted is overwritten below, or the saved state would already
    // contain this completion. For the dishwasher the first snapshot holds null, the second the
    // date nine days ago and the third the one five days ago, so completions can be undone one by
    // one.
    const before = { deadline: target.deadline, lastCompleted: target.lastCompleted, status: target.status };
    changeLogs.push(log);
    target.changeLogIds.push(log.id);
    target.lastCompleted = date;
    completions.push({
      changelogId: log.id,
      taskId: target.id,
      houseId: target.houseId,
      authorMemberId: by,
      actionTime: date,
      seenBy: seen,
      undone: false,
      before,
    });
  };
  // An edit leaves only a change-log entry. It adds no completion and does not touch
  // lastCompleted, so it neither counts as work done nor can be undone as such.
  const edited = (target: Task, dayOffset: number, by: number) => {
    const log = { id: id(), type: 'edit', date: t(dayOffset, 11), authorMemberId: by };
    changeLogs.push(log);
    target.changeLogIds.push(log.id);
  };
  // These are account ids, 1 to 3, because seen marks belong to accounts, while the by argument of
  // done takes a member id. Both are plain numbers, so the compiler does not notice if they are
  // swapped.
  const everyone = [hostAccount.id, adminAccount.id, executorAccount.id];
  // For any one task the calls must run from oldest to newest, since each one overwrites
  // lastCompleted and appends to changeLogIds. The bathtub is edited 20 days ago and completed 8
  // days ago, in that order.
  edited(tub, -20, mara.id);
  done(dishes, -9, 20, ella.id, everyone);
  done(tub, -8, 10, mara.id, everyone);
  done(trash, -7, 21, jonas.id, everyone);
  done(linen, -6, 18, ella.id, everyone);
  done(dishes, -5, 19, ella.id, everyone);
  done(plants, -4, 8, ella.id, everyone);
  // From here on the seen lists get shorter: first only the host, then nobody. Five completions in
  // Birch Lane are thus unseen by the admin and the executor, which gives their badges something
  // to count.
  done(fridge, -3, 12, jonas.id, [hostAccount.id]);
  done(windows, -2, 13, mara.id, [hostAccount.id]);
  done(dishes, -1, 20, jonas.id, []);
  done(gutters, -1, 15, grandpa.id, []);
  done(trash, 0, 7, ella.id, []);
  // Older than the calls just above it, which does no harm because it belongs to another task, in
  // another house.
  done(flatDishes, -2, 21, ellaFlat.id, []);
  // A function and not a constant, so that each membership gets its own three objects and
  // switching a reminder off for one does not switch it off for the others.
  const reminders = (): World['notificationSettings'][string] => [
    {
      notificationId: 1,
      name: 'Morning reminder',
      subtitle: 'Your tasks for today',
      type: 1,
      actionType: 'daily_morning',
      time: '07:00',
      status: true,
    },
    {
      notificationId: 2,
      name: 'Evening reminder',
      subtitle: 'What is left for today',
      type: 2,
      actionType: 'daily_evening',
      time: '18:00',
      status: false,
    },
    {
      notificationId: 3,
      name: 'Completed tasks',
      subtitle: 'When someone finishes a task',
      type: 3,
      actionType: 'task_completed',
      time: '12:00',
      status: true,
    },
  ];
  const notificationSettings: World['notificationSettings'] = {};
  // Grandpa Karl is left out because he has no account to notify. Settings are kept per account
  // and house, under keys such as "3:5" and "3:6" for Ella, so she can choose differently in each
  // house.
  for (const m of [mara, jonas, ella, maraFlat, ellaFlat, theo]) {
    // The check satisfies the nullable type and keeps a member without an account from creating a
    // key that starts with "null".
    if (m.accountId !== null) notificationSettings[`${m.accountId}:${m.houseId}`] = reminders();
  }

  // nextId is copied as a number at this point, so every id has to be handed out before the
  // return. It is then one above the highest id in use, and new records can carry on from it.
  // Sessions, refresh grants, rate states and devices start empty, so nobody is signed in at
  // first.
  return {
    nextId,
    accounts: [hostAccount, adminAccount, executorAccount, otherAccount],
    houses: [home, flat, studio],
    members: [mara, jonas, ella, grandpa, maraFlat, ellaFlat, theo],
    zones: [
      homeAll,
      kitchen,
      bathroom,
      kidsRoom,
      garden,
      garage,
      flatAll,
      flatKitchen,
      flatKitchen2,
      flatBalcony,
      studioAll,
    ],
    tasks,
    changeLogs,
    completions,
    invites: [{ code: '482913', houseId: home.id, memberId: grandpa.id, used: false }],
    notificationSettings,
    presetZones: [
      pWholeHome,
      pKitchen,
      pBathroom,
      pBedroom,
      pKids,
      pLiving,
      pLaundry,
      pOffice,
      pGarden,
      pGarage,
      pBalcony,
    ],
    presetTasks,
    icons: ICON_NAMES.map((name) => ({ name })),
    rateStates: {},
    sessions: {},
    refreshGrants: {},
    devices: [],
    contactMessages: [],
  };
}
