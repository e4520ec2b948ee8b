// Opening a task's detail page the way a member does from a notification, and the parts
// of the page that flows look at.
import type { Locator, Page } from 'playwright-core';
import type { Backend } from './helpers.ts';

type PushStandIn = { openFromNotification(message: unknown): void };

/** The seeded task of that name, with its house. */
export function seededTask(backend: Backend, name: string) {
  const task = backend.world.tasks.find((t) => t.name === name);
  if (!task) throw new Error(`no seeded task ${name}`);
  return task;
}

/** Taps a "task_changed" notification for the task, which opens its detail page. */
export async function openTaskFromNotification(page: Page, backend: Backend, name: string): Promise<void> {
  const task = seededTask(backend, name);
  await page.evaluate(
    (data) => {
      const hooks = (window as unknown as { __kestrovaStandIns: { pushMessaging: PushStandIn } })
        .__kestrovaStandIns;
      hooks.pushMessaging.openFromNotification({ messageId: 'tap-1', data, notification: null });
    },
    { type: 'task_changed', task_id: String(task.id), house_id: String(task.houseId) },
  );
  await detailPage(page).waitFor();
}

export function detailPage(page: Page): Locator {
  return page.locator('.task-detail-page');
}

export function detailButton(page: Page, text: string | RegExp): Locator {
  return detailPage(page).locator('[role="button"], button').filter({ hasText: text }).last();
}
