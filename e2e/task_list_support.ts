// Steps on the long task lists, which draw only the cards in and near the viewport: a card
// further down is reached by scrolling, and the whole list is read by scrolling through it.
import type { Locator } from 'playwright-core';

/** How many tasks the shown list in `scope` holds, drawn or not. */
export async function shownCount(scope: Locator): Promise<number> {
  return Number(await scope.locator('[data-shown-count]').first().getAttribute('data-shown-count'));
}

// Runs in the page: the list's scroller (a light-DOM scroll host, else the IonContent's own),
// a wait of two frames, a wait until every card in reach is drawn, and the shown (not leaving)
// card names by row index.
const PAGE_SIDE = `
  const scrollerOf = (scope) => {
    const list = scope.querySelector('[data-shown-count]');
    if (!list) return null;
    const host = list.closest('.ion-content-scroll-host');
    if (host) return host;
    return list.closest('ion-content')?.shadowRoot?.querySelector('[part="scroll"]') ?? null;
  };
  const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // Cards that came into view during a scroll are drawn a few per frame: wait until the list
  // holds none still waiting (a busy machine draws them late), for at most about ten seconds.
  const drawn = async (scope) => {
    await frames();
    for (let i = 0; i < 300 && scope.querySelector('[data-shown-count] [data-pending]'); i++) await frames();
  };
  const shownNames = (scope) => {
    const names = new Map();
    for (const row of scope.querySelectorAll('[data-shown-count] [data-index]')) {
      if (row.querySelector('.animated-task-row[data-leaving]')) continue;
      const name = row.querySelector('.task-card-name')?.textContent;
      if (name != null) names.set(Number(row.dataset.index), name);
    }
    return names;
  };
`;

/** The names of every shown card in `scope`'s list in list order, read by scrolling it through from its top. */
export function namesScrolledThrough(scope: Locator): Promise<string[]> {
  return scope.evaluate(
    // Passed as text: the test runner's transform renames nested functions.
    new Function(
      'scope',
      `${PAGE_SIDE}
      return (async () => {
        const scroller = scrollerOf(scope);
        if (!scroller) return [];
        const byIndex = new Map();
        for (let top = 0; ; top += scroller.clientHeight / 2) {
          scroller.scrollTop = top;
          await drawn(scope);
          for (const [index, name] of shownNames(scope)) byIndex.set(index, name);
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        }
        return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map((entry) => entry[1]);
      })();`,
    ) as (scope: Element) => Promise<string[]>,
  );
}

/**
 * Scrolls `scope`'s list until the card named `name` is drawn and in view; from the top when
 * it is not found below. Resolves false when the list holds no such card.
 */
export function scrollToCard(scope: Locator, name: string): Promise<boolean> {
  return scope.evaluate(
    new Function(
      'scope',
      'name',
      `${PAGE_SIDE}
      const find = () =>
        [...scope.querySelectorAll('[data-shown-count] .animated-task-row:not([data-leaving])')].find(
          (row) => row.querySelector('.task-card-name')?.textContent === name,
        );
      return (async () => {
        const scroller = scrollerOf(scope);
        if (!scroller) return false;
        for (let pass = 0; pass < 2; pass++) {
          for (;;) {
            const row = find();
            if (row) {
              row.scrollIntoView({ block: 'center' });
              await drawn(scope);
              return true;
            }
            if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
            scroller.scrollTop += scroller.clientHeight / 2;
            await drawn(scope);
          }
          scroller.scrollTop = 0;
          await drawn(scope);
        }
        return false;
      })();`,
    ) as (scope: Element, name: string) => Promise<boolean>,
    name,
  );
}
