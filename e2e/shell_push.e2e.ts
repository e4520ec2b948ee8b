/*
 * Delivers a push message to the open app and checks the completed-task count stored for the
 * selected house. Another member first completes a task through the backend's HTTP API, so the
 * message describes a change the backend really holds. The expected number is taken from the
 * backend before that completion, since afterwards its count could already include the new one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppPage, Backend, launchChromium, SEED_SIGN_IN } from './helpers.ts';
import { openSignedIn, tabButton } from './shell_support.ts';

let browser: Browser;
let backend: Backend;
let app: AppPage | null = null;

beforeAll(async () => {
  [browser, backend] = await Promise.all([launchChromium(), Backend.start()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), backend?.close()]);
});
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  app = null;
});

type PushStandIn = { deliverForeground(message: unknown): void };

function deliver(page: Page, data: Record<string, string>) {
  // The data is passed as an argument because the callback runs in the page, where the hook hangs
  // on window.
  return page.evaluate((payload) => {
    const hooks = (window as unknown as { __kestrovaStandIns: { pushMessaging: PushStandIn } })
      .__kestrovaStandIns;
    hooks.pushMessaging.deliverForeground({ messageId: 'push-1', data: payload, notification: null });
  }, data);
}

/** The selected house's completed-task count, as the main page stored it. */
const badge = (page: Page) =>
  page.evaluate(() => {
    // The stored house is JSON inside a JSON string, so it is parsed here and again for its id; id
    // 7 leads to the key ending in 7. With no stored house the fallback text parses to null, and
    // so does the result.
    const house = JSON.parse(localStorage.getItem('CapacitorStorage.key.selectedHouseKey') ?? 'null');
    return house
      ? localStorage.getItem(`CapacitorStorage.completedTasksCountKey${JSON.parse(house).id}`)
      : null;
  });

async function bearer(idToken: string) {
  const { token } = (await backend.signIn(idToken)) as { token: string };
  return { authorization: `Bearer ${token}` };
}

/** The count of completions the signed-in host has not seen, as the backend tells it. */
async function unseenCount(houseName: string): Promise<number> {
  const house = backend.world.houses.find((h) => h.name === houseName)!.id;
  const response = await fetch(`${backend.url}/v9/tasks/${house}/changes/`, {
    headers: await bearer(SEED_SIGN_IN.host),
  });
  return ((await response.json()) as { completed: number }).completed;
}

/** Another member marks a task of the house done, as the push then reports. */
async function completeElsewhere(idToken: string, houseName: string) {
  const house = backend.world.houses.find((h) => h.name === houseName)!.id;
  const task = backend.world.tasks.find((t) => t.houseId === house && t.status === 0)!;
  const response = await fetch(`${backend.url}/v9/tasks/status/done`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(await bearer(idToken)) },
    body: JSON.stringify({ house_id: house, tasks_ids: [task.id] }),
  });
  // Failing here names the real cause; otherwise the test would go on to push a completion that
  // never took place.
  if (!response.ok) throw new Error(`done by another member: ${response.status}`);
  return { house, task: { id: task.id, name: task.name, house_id: house } };
}

describe('a push in the foreground', () => {
  it.each([
    ['of the selected house counts one more on the badge', SEED_SIGN_IN.admin, 'Birch Lane', 1],
    ['of another house leaves the badge', SEED_SIGN_IN.executor, 'City Flat', 0],
  ])('task_completed %s', async (_, member, houseName, added) => {
    app = await openSignedIn(browser, backend);
    const { page } = app;
    await tabButton(page, 'Settings').click();
    // The count the main page fetched at start.
    const before = await unseenCount('Birch Lane');
    // The page must hold the starting count before the push, or a late first load could overwrite
    // the increase.
    await expect.poll(() => badge(page)).toBe(String(before));
    const { house, task } = await completeElsewhere(member, houseName);
    await deliver(page, { type: 'task_completed', task: JSON.stringify(task), house_id: String(house) });
    // Starting from 3, the selected house must reach "4" and the other house must leave "3". Both
    // sides are strings because localStorage holds text.
    await expect.poll(() => badge(page)).toBe(String(before + added));
    expect(app.errors).toEqual([]);
  });
});
