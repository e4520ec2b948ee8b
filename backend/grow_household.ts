// A larger household for benches and flows that need long lists: the seeded host's houses
// grown with copies of their own open tasks.
import type { Task, World } from './model';
import { localIso, SEED_SIGN_IN } from './seed';

/** Grows each household of the seeded host to `count` tasks spread over its areas and members. */
export function growHousehold(world: World, count: number): void {
  const host = world.accounts.find((a) => a.signInKey === SEED_SIGN_IN.host);
  const now = Date.now();
  for (const membership of world.members.filter((m) => m.accountId === host?.id)) {
    const houseId = membership.houseId;
    const own = world.tasks.filter((t) => t.houseId === houseId);
    const zones = world.zones.filter((z) => z.houseId === houseId);
    const members = world.members.filter((m) => m.houseId === houseId);
    const templates = own.filter((t) => t.status === 0);
    for (let i = own.length; i < count; i++) {
      const template = templates[i % templates.length];
      if (!template) break;
      const made: Task = {
        ...template,
        id: world.nextId++,
        name: `${template.name} ${i + 1}`,
        zoneId: zones[i % zones.length]?.id ?? template.zoneId,
        executorIds: members.length ? [(members[i % members.length] as (typeof members)[number]).id] : [],
        deadline: localIso(now, (i % 40) - 10, 8 + (i % 12)),
        checklist: template.checklist.map((item) => ({ ...item, id: world.nextId++ })),
        changeLogIds: [],
        lastCompleted: null,
      };
      world.tasks.push(made);
      // Most of them were done once in the last ten days, for the completed-tasks list.
      if (i % 5 !== 0) {
        const date = localIso(now, -(i % 10), 7 + (i % 14), i % 60);
        const by = made.executorIds[0] ?? membership.id;
        const log = { id: world.nextId++, type: 'done', date, authorMemberId: by };
        world.changeLogs.push(log);
        made.changeLogIds = [log.id];
        world.completions.push({
          changelogId: log.id,
          taskId: made.id,
          houseId,
          authorMemberId: by,
          actionTime: date,
          seenBy: [],
          undone: false,
          before: { deadline: made.deadline, lastCompleted: null, status: made.status },
        });
      }
    }
  }
}
