/*
 * Mounts the calendar in a box of fixed size and reads the months and day cells back from the
 * document. Months load in steps as the offset nears an end, so the tests set scrollTop, wait
 * until the months and offsets stop changing, and then check. Expected rows come from the real
 * calendar with weeks starting on Sunday. The unchanging cases use December 2026 as the starting
 * month, with the minimum and maximum deciding how far loading may go.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { DateTime } from '../date/date_time';
import { PagedVerticalCalendar, type PagedVerticalCalendarProps } from './paged_vertical_calendar';

/**
 * Months count from 1 here, so 12 is December.
 */
const d = (y: number, m: number, day: number) => DateTime.local(y, m, day);

/**
 * Only minDate has to be given. The props are spread last, so a test can also replace the default
 * maximum and initial date. The width of 350 makes seven columns of 50.
 */
async function mount(
  props: Partial<PagedVerticalCalendarProps> & Pick<PagedVerticalCalendarProps, 'minDate'>,
) {
  const screen = await render(
    <div style={{ height: 600, width: 350 }}>
      <PagedVerticalCalendar maxDate={d(2027, 12, 31)} initialDate={d(2026, 12, 26)} {...props} />
    </div>,
  );
  const scroller = screen.container.querySelector<HTMLElement>('.paged-vertical-calendar');
  if (!scroller) throw new Error('no calendar');
  return { screen, scroller };
}

/**
 * Lists the months present in the document, in order, whether or not they are scrolled into view.
 */
const monthsShown = () =>
  [...document.querySelectorAll('section[data-month]')].map((s) => s.getAttribute('aria-label'));

/** The rows of a month as seven texts each, '' for an empty column. */
function rowsOf(label: string): string[][] {
  // A month that is not there gives an empty list instead of an error, so polls can keep asking
  // until it appears.
  const section = document.querySelector(`section[aria-label="${label}"]`);
  return [...(section?.querySelectorAll('tr') ?? [])].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
  );
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * The scroll height is included so that a layout still growing counts as movement even when the
 * offset and the months stay the same.
 */
const calendarPrint = () => {
  const scroller = document.querySelector<HTMLElement>('.paged-vertical-calendar');
  return `${monthsShown().join()}|${scroller?.scrollTop}|${scroller?.scrollHeight}`;
};

/** Resolves once the months and the scroll offset have stayed the same over three frames. */
async function settle(): Promise<void> {
  let last = calendarPrint();
  let still = 0;
  while (still < 3) {
    await frame();
    const now = calendarPrint();
    // One change starts the count again, so a pause between two loading steps is not taken for the
    // end unless it lasts three frames.
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

describe('PagedVerticalCalendar', () => {
  it('offers no month above December when the minimum lies in December', async () => {
    const { scroller } = await mount({ minDate: d(2026, 12, 1) });
    // Waiting for January shows that loading has taken place, so that December being first means
    // nothing was added above it.
    await expect.poll(monthsShown).toContain('January 2027');
    expect(monthsShown()[0]).toBe('December 2026');
    expect(scroller.scrollTop).toBe(0);
  });

  it('loads months above up to the minimum, cutting the days before it', async () => {
    const { scroller } = await mount({ minDate: d(2026, 10, 5) });
    await expect.poll(monthsShown).toContain('October 2026');
    await settle();
    expect(monthsShown().slice(0, 3)).toEqual(['October 2026', 'November 2026', 'December 2026']);
    // 5 October 2026 is a Monday. The week of the 1st to the 3rd is dropped altogether, and in the
    // next one only Sunday the 4th is blank.
    expect(rowsOf('October 2026')[0]).toEqual(['', '5', '6', '7', '8', '9', '10']);
    expect(rowsOf('October 2026').flat()).not.toContain('4');
    // The initial month sits at the top of the view, the earlier ones above it.
    const december = document.querySelector('section[aria-label="December 2026"]');
    expect(december?.getBoundingClientRect().top).toBeCloseTo(scroller.getBoundingClientRect().top, 0);
    expect(scroller.scrollTop).toBeGreaterThan(0);
  });

  it.each([
    ['the 1st of October', d(2026, 10, 1), 'October 2026', ['', '', '', '', '1', '2', '3']],
    ['30 September', d(2026, 9, 30), 'September 2026', ['', '', '', '30', '', '', '']],
  ])('with the minimum on %s, the last month above is its month', async (_, minDate, last, firstRow) => {
    await mount({ minDate });
    await expect.poll(monthsShown).toContain(last);
    await settle();
    expect(monthsShown()[0]).toBe(last);
    // With the minimum on 30 September only that month's last week is left, hence 1 row. A full
    // October has 4 blanks and 31 days, which fill 35 cells or 5 rows.
    expect(rowsOf(last)).toHaveLength(last === 'September 2026' ? 1 : 5);
    expect(rowsOf(last)[0]).toEqual(firstRow);
  });

  // Two years of months, a few frames each: slow on a busy machine, hence the longer limit.
  it('loads earlier months as the user scrolls up, keeping the view in place, down to the minimum', async () => {
    const { scroller } = await mount({ minDate: d(2025, 1, 1) });
    await settle();
    expect(monthsShown()).not.toContain('January 2025');
    // 23 months lie between January 2025 and the starting month; the limit of 40 rounds ends the
    // loop if loading ever stalls.
    for (let i = 0; i < 40 && !monthsShown().includes('January 2025'); i++) {
      scroller.scrollTop = 0;
      await settle();
      // Months put above the view push the offset down by their height.
      expect(scroller.scrollTop).toBeGreaterThan(0);
    }
    scroller.scrollTop = 0;
    await settle();
    expect(monthsShown()[0]).toBe('January 2025');
    // Months passed on the way up stay in the document.
    expect(monthsShown()).toContain('June 2026');
  }, 45_000);

  it('stops below at the month of the maximum, ending its last week there', async () => {
    const { scroller } = await mount({ minDate: d(2026, 12, 1) });
    for (let i = 0; i < 30 && !monthsShown().includes('December 2027'); i++) {
      // The browser limits the offset to the largest one possible, so this goes to the very
      // bottom.
      scroller.scrollTop = scroller.scrollHeight;
      await settle();
    }
    scroller.scrollTop = scroller.scrollHeight;
    await settle();
    expect(monthsShown().at(-1)).toBe('December 2027');
    // 31 December 2027 is a Friday, which leaves the Saturday column empty; no day of January
    // fills it.
    expect(rowsOf('December 2027').at(-1)).toEqual(['26', '27', '28', '29', '30', '31', '']);
  });

  it('loads later months only as the user nears them', async () => {
    await mount({ minDate: d(2026, 12, 1) });
    await settle();
    // The range holds 13 months, December 2026 to December 2027, so fewer than 8 means that the
    // rest are held back.
    expect(monthsShown().length).toBeLessThan(8);
  });

  it('lays out weeks Sunday first in seven equal columns of cells 3 wide to 4 high', async () => {
    await mount({ minDate: d(2026, 10, 1), initialDate: d(2026, 10, 1) });
    expect(rowsOf('October 2026')[0]).toEqual(['', '', '', '', '1', '2', '3']);
    const cell = [...document.querySelectorAll('section[aria-label="October 2026"] td')].find(
      (td) => td.textContent === '1',
    );
    // Measures the element inside the table cell, which carries the 3 to 4 shape: 350 / 7 is 50
    // wide, and 50 / 0.75 is about 66.7 high.
    const box = cell?.firstElementChild?.getBoundingClientRect();
    expect(box?.width).toBeCloseTo(50, 0);
    expect(box?.height).toBeCloseTo(50 / 0.75, 0);
  });

  it('uses the builders, and falls back to the English title and plain numbers when they give nothing', async () => {
    const screen = await render(
      <div style={{ height: 600, width: 350 }}>
        <PagedVerticalCalendar
          minDate={d(2026, 12, 1)}
          maxDate={d(2026, 12, 31)}
          initialDate={d(2026, 12, 1)}
          monthBuilder={(month, year) => (month === 12 ? null : `${month}/${year}`)}
          dayBuilder={(date) => (date.day === 24 ? <button type="button">Eve</button> : null)}
        />
      </div>,
    );
    await expect.element(screen.getByText('December 2026')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Eve' })).toBeInTheDocument();
    // The 1st is a Tuesday, after two blanks. The day builder answers only for the 24th, so these
    // are the plain numbers.
    expect(rowsOf('December 2026')[0]).toEqual(['', '', '1', '2', '3', '4', '5']);
  });

  it('asks again for the months above when the minimum changes', async () => {
    // The same date objects go into each render, so that only the minimum changes between them.
    const props = { maxDate: d(2027, 12, 31), initialDate: d(2026, 12, 26) };
    const screen = await render(
      <div style={{ height: 600 }}>
        <PagedVerticalCalendar {...props} minDate={d(2026, 11, 20)} />
      </div>,
    );
    await expect.poll(monthsShown).toContain('November 2026');
    // 20 November 2026 is a Friday, column 5. Its week comes first because the ones before it are
    // cut.
    expect(rowsOf('November 2026')[0]?.[5]).toBe('20');
    await screen.rerender(
      <div style={{ height: 600 }}>
        <PagedVerticalCalendar {...props} minDate={d(2026, 11, 1)} />
      </div>,
    );
    // 1 November is a Sunday, so moving the minimum back to it gives a full first week.
    await expect.poll(() => rowsOf('November 2026')[0]).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    await screen.rerender(
      <div style={{ height: 600 }}>
        <PagedVerticalCalendar {...props} minDate={d(2026, 12, 2)} />
      </div>,
    );
    // Moving the minimum forward must also take away a month that was already loaded.
    await expect.poll(monthsShown).not.toContain('November 2026');
  });

  it.each([
    [
      'before the minimum',
      d(2026, 1, 1),
      d(2026, 1, 2),
      d(2026, 2, 1),
      'initialDate cannot be before minDate',
    ],
    ['after the maximum', d(2026, 3, 1), d(2026, 1, 1), d(2026, 2, 1), 'initialDate cannot be after maxDate'],
  ])('refuses an initial date %s', (_, initialDate, minDate, maxDate, message) => {
    // Called as a plain function, outside any render, where React hooks cannot run. The date
    // checks therefore have to come before the component's first hook for these messages to be
    // thrown.
    expect(() => PagedVerticalCalendar({ initialDate, minDate, maxDate })).toThrow(message);
  });
});
