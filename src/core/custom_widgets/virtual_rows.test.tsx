/*
 * Tests a list that draws only the rows near the visible part of its scroller. They run in a real
 * browser, as the results depend on true layout: scroll offsets, row heights and positions on
 * screen. `List` supplies a scroller 600 high with a header above the rows; `Growing` and
 * `Reloading` wrap it to change a row's height or to take the list away and bring it back. Most
 * expectations poll, because rows are drawn and measured after the scroll.
 */
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonic } from './testing/overlay_testing';
import { RowSizes, VirtualRows } from './virtual_rows';

setupIonic();

/**
 * `tall` switches a row from 80 to 300 high, while the list's estimate stays at 80.
 */
type Row = { id: number; tall: boolean };
const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i, tall: false }));

function List({ rows, sizes, shown = true }: { rows: Row[]; sizes?: RowSizes; shown?: boolean }) {
  // The class is Ionic's mark for a custom scroll container. The header puts the list's start 200
  // below the scroller's, so row n begins at 200 + 80 × n while all rows are 80 high.
  return (
    <div
      data-testid="scroller"
      className="ion-content-scroll-host"
      style={{ height: 600, overflowY: 'auto' }}
    >
      <div style={{ height: 200 }}>header</div>
      {shown ? (
        <VirtualRows
          items={rows}
          sizes={sizes}
          itemKey={(row) => String(row.id)}
          estimatedRowHeight={80}
          renderItem={(row) => (
            <div className="row" data-id={row.id} style={{ height: row.tall ? 300 : 80 }}>
              Row {row.id}
            </div>
          )}
        />
      ) : (
        // As tall as the list, so the scroller keeps its place meanwhile.
        <div style={{ height: 100_000 }}>loading</div>
      )}
    </div>
  );
}

/** A list whose second row grows to 300 at the tap of a button. */
function Growing() {
  const [rows, setRows] = useState(rowsOf(50));
  return (
    <>
      <button
        type="button"
        onClick={() => setRows((r) => r.map((x) => (x.id === 1 ? { ...x, tall: true } : x)))}
      >
        grow
      </button>
      <List rows={rows} />
    </>
  );
}

/**
 * Lets a test reach the state setter inside `Reloading`, which replaces this empty function when
 * it renders.
 */
const reload = { set: (_: boolean) => {} };
/**
 * Even rows are 300 high and odd ones 80, an average of 190 against the estimate of 80.
 */
const tallRows = rowsOf(200).map((r) => ({ ...r, tall: r.id % 2 === 0 }));

/** A list whose rows a reload takes away for a while. */
function Reloading({ sizes }: { sizes: RowSizes }) {
  const [shown, set] = useState(true);
  reload.set = set;
  return <List rows={tallRows} sizes={sizes} shown={shown} />;
}

/**
 * Rows in document order, whether in view or only drawn near it.
 */
const drawn = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.row')];

describe('VirtualRows', () => {
  it('keeps the rows in the DOM bounded by the viewport while scrolling a list of 500 to its end', async () => {
    const screen = await render(<List rows={rowsOf(500)} />);
    await expect.element(screen.getByText('Row 0', { exact: true })).toBeVisible();
    const scroller = screen.getByTestId('scroller').element();
    const counts: number[] = [];
    // Ten stops, from 0 to 36000.
    for (let top = 0; top < 500 * 80; top += 4000) {
      scroller.scrollTop = top;
      // Waits for the rows of this stop before counting. At 4000 the division gives 50, but the
      // header takes up two and a half rows, so row 47 is at the top edge; hence the 3.
      await expect
        .poll(() => drawn(screen.container).some((r) => Number(r.dataset.id) >= Math.floor(top / 80) - 3))
        .toBe(true);
      counts.push(drawn(screen.container).length);
    }
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(screen.getByText('Row 499', { exact: true })).toBeInTheDocument();
    counts.push(drawn(screen.container).length);
    // A view of 600 holds seven and a half rows of 80, so 40 leaves room for extra rows around it
    // yet is far below 500.
    expect(Math.max(...counts)).toBeLessThan(40);
    // The header and all rows make the content's height: 200 + 500 × 80.
    expect(scroller.scrollHeight).toBe(200 + 500 * 80);
  });

  it('draws the rows at the scrolled place in the very commit that brings the list back', async () => {
    // Made outside the component, so the measured heights outlive the list while it is away.
    const sizes = new RowSizes();
    // Rows taller than the guess: placed by the guess they would be far off.
    const screen = await render(<Reloading sizes={sizes} />);
    const scroller = screen.getByTestId('scroller').element();
    scroller.scrollTop = 8000;
    // Rows measured as they come in move the view until they are all known.
    let seen = '';
    await expect
      .poll(() => {
        // Settled means that two polls in a row see the same offset and the same rows; the first
        // poll never does, as `seen` starts empty.
        const now = `${scroller.scrollTop} ${drawn(screen.container).map((r) => r.dataset.id)}`;
        const settled = now === seen;
        seen = now;
        return settled;
      })
      .toBe(true);
    const top = scroller.getBoundingClientRect().top;
    // The first row whose top edge is not above the scroller's; its place is compared before and
    // after the reload.
    const inView = drawn(screen.container).find((r) => r.getBoundingClientRect().top >= top);
    const id = inView?.dataset.id;
    // Looks the row up again on each call, because the reload creates new elements. A row that is
    // not drawn gives undefined and fails the comparison.
    const place = () => screen.container.querySelector(`.row[data-id="${id}"]`)?.getBoundingClientRect().top;
    const before = place();
    // A reload shows something else in the list's place for a while, then the list again.
    await act(async () => reload.set(false));
    await act(async () => reload.set(true));
    // From here on nothing polls: `act` has flushed the commit, so rows that came only in a later
    // frame would fail.
    expect(drawn(screen.container).length).toBeGreaterThan(0);
    expect(drawn(screen.container).length).toBeLessThan(40);
    // Exact to the pixel, which the estimate of 80 could not give for rows of mixed height.
    expect(place()).toBe(before);
  });

  it('measures a row that grows and moves the rows below it', async () => {
    const screen = await render(<Growing />);
    await expect.element(screen.getByText('Row 2', { exact: true })).toBeVisible();
    const top = () => screen.getByText('Row 2', { exact: true }).element().getBoundingClientRect().top;
    const before = top();
    await screen.getByRole('button', { name: 'grow' }).click();
    // Row 1 grows from 80 to 300, so row 2 moves down by 220.
    await expect.poll(() => top() - before).toBe(220);
  });

  it('of several lists in one scroller, one scrolled out of view draws no rows, and again when back', async () => {
    const list = (name: string) => (
      <VirtualRows
        items={rowsOf(30)}
        itemKey={(row) => String(row.id)}
        estimatedRowHeight={80}
        renderItem={(row) => (
          <div className="row" data-list={name} style={{ height: 80 }}>
            {name} {row.id}
          </div>
        )}
      />
    );
    const screen = await render(
      <div
        data-testid="scroller"
        className="ion-content-scroll-host"
        style={{ height: 600, overflowY: 'auto' }}
      >
        {list('first')}
        {list('second')}
        {list('third')}
      </div>,
    );
    const scroller = screen.getByTestId('scroller').element();
    const drawnOf = (name: string) => drawn(screen.container).filter((r) => r.dataset.list === name).length;
    await expect.poll(() => drawnOf('first')).toBeGreaterThan(0);
    // The first list alone is 2400 high, so the others start far below the view of 600.
    expect([drawnOf('second'), drawnOf('third')]).toEqual([0, 0]);
    // Into the middle of the second list: the first lies far above, the third far below.
    scroller.scrollTop = 30 * 80 + 10 * 80;
    await expect.poll(() => [drawnOf('first'), drawnOf('third')]).toEqual([0, 0]);
    expect(drawnOf('second')).toBeGreaterThan(0);
    // The lists that draw no rows still keep their full height: 3 × 2400 is 7200.
    expect(scroller.scrollHeight).toBe(3 * 30 * 80);
    scroller.scrollTop = 0;
    await expect.poll(() => drawnOf('first')).toBeGreaterThan(0);
  });

  it('draws every row when it sits in no scroller', async () => {
    const screen = await render(
      <VirtualRows
        items={rowsOf(30)}
        itemKey={(row) => String(row.id)}
        estimatedRowHeight={80}
        renderItem={(row) => <div className="row">Row {row.id}</div>}
      />,
    );
    // With no scroller around it there is no visible range to limit the rows, so all 30 are
    // expected.
    await expect.poll(() => drawn(screen.container).length).toBe(30);
  });
});
