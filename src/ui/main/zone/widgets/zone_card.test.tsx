import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type ImageDiskCache, setImageCache } from '@/core/custom_widgets/network_image/image_disk_cache';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { Zone } from '@/data/model/zone';
import { StandInHaptics, setHaptics } from '@/platform/haptics';
import { EmptyAddTileCard, ZoneCard } from './zone_card';

beforeAll(setupIonic);
// Runs after each test, so a fake cache or haptics object set in one test does not reach the next.
afterEach(() => {
  setHaptics(null);
  setImageCache(null);
});

/**
 * Reads the status area as drawn. The colour is the computed one, which is why the cases below
 * expect rgb() strings, and the fields are undefined or null when no status is drawn.
 */
const statusOf = (container: HTMLElement) => {
  const status = container.querySelector<HTMLElement>('[data-part="zone-status"]');
  const text = status?.querySelector('span');
  return {
    text: text?.textContent,
    color: text ? getComputedStyle(text).color : null,
    icon: status?.querySelector('img')?.getAttribute('src'),
  };
};

describe('ZoneCard', () => {
  // The trailing space in each text is added by the card after the message, and textContent keeps
  // it. Zero tasks with 4 today still reads as no tasks, because the card requires at least one
  // task before it looks at today's count.
  it.each([
    {
      title: 'no tasks',
      tasksNum: 0,
      tasksToday: 4,
      text: 'NO TASKS ',
      color: 'rgb(150, 154, 169)',
      icon: 'empty_zone',
    },
    {
      title: 'no count at all',
      tasksNum: null,
      tasksToday: 0,
      text: 'NO TASKS ',
      color: 'rgb(150, 154, 169)',
      icon: 'empty_zone',
    },
    {
      title: 'tasks, none today',
      tasksNum: 3,
      tasksToday: 0,
      text: 'ALL FINE ',
      color: 'rgb(62, 206, 110)',
      icon: 'zone_done',
    },
    {
      title: 'tasks due today',
      tasksNum: 3,
      tasksToday: 3,
      text: '3 today ',
      color: 'rgb(73, 147, 242)',
      icon: 'zone_today',
    },
    {
      title: 'tasks without a today count',
      tasksNum: 2,
      tasksToday: null,
      text: 'NO TASKS ',
      color: 'rgb(150, 154, 169)',
      icon: 'empty_zone',
    },
    {
      title: 'a negative count',
      tasksNum: -1,
      tasksToday: 0,
      text: 'NO TASKS ',
      color: 'rgb(150, 154, 169)',
      icon: 'empty_zone',
    },
  ])('$title', async ({ tasksNum, tasksToday, text, color, icon }) => {
    const screen = await render(
      <ZoneCard zone={new Zone({ id: 1, name: 'Kitchen', tasksNum, tasksToday })} />,
    );
    const status = statusOf(screen.container);
    expect(status).toMatchObject({ text, color });
    // Matches the file name only, so whatever assetUrl puts around it does not matter.
    expect(status.icon).toContain(`${icon}.svg`);
  });

  it('shows nothing for an area without a name', async () => {
    // The task count of 2 shows that an empty name suppresses the whole card, status included.
    const screen = await render(<ZoneCard zone={new Zone({ id: 1, name: '', tasksNum: 2 })} />);
    expect(screen.container.textContent).toBe('');
  });

  // Both values are falsy, so the card takes its last branch and never mounts the network image.
  it.each([null, ''])('draws the no-area picture for the address %j', async (iconUrl) => {
    const screen = await render(<ZoneCard zone={new Zone({ id: 1, name: 'Hall', iconUrl })} />);
    const picture = screen.container.querySelector('[data-part="zone-icon"] img');
    expect(picture?.getAttribute('src')).toContain('no_zone.svg');
  });

  it('asks for its picture only once pictures are on, with the placeholder meanwhile', async () => {
    const asked: string[] = [];
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
    setImageCache({
      getImage: async (url: string) => {
        asked.push(url);
        return new Blob([svg], { type: 'image/svg+xml' });
      },
    } as unknown as ImageDiskCache);
    const zone = new Zone({ id: 1, name: 'Hall', iconUrl: 'https://pictures.test/hall.svg' });
    const screen = await render(<ZoneCard zone={zone} showPicture={false} />);
    const picture = () => screen.container.querySelector('[data-part="zone-icon"] img');
    await expect.element(screen.getByText('Hall')).toBeVisible();
    expect(picture()).toBeNull();
    expect(asked).toEqual([]);
    await screen.rerender(<ZoneCard zone={zone} />);
    // The picture arrives asynchronously as a blob address, hence the poll; the list of requests
    // must then hold that one address once.
    await expect.poll(() => picture()?.getAttribute('src')).toMatch(/^blob:/);
    expect(asked).toEqual(['https://pictures.test/hall.svg']);
  });

  it('keeps long names to two lines', async () => {
    const name = 'A very long area name that goes on and on across the card and further still';
    const screen = await render(<ZoneCard zone={new Zone({ id: 1, name })} />);
    const box = screen.container.querySelector<HTMLElement>('[data-part="zone-name"]')!;
    // A computed line height of "normal" parses to NaN and falls back to 20, giving a limit of 41
    // pixels; the extra pixel absorbs rounding.
    const lineHeight = Number.parseFloat(getComputedStyle(box).lineHeight) || 20;
    expect(box.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 2 + 1);
  });
});

describe('EmptyAddTileCard', () => {
  it('gives the haptic tick before the action, and shows a plain label unchanged', async () => {
    const haptics = new StandInHaptics();
    setHaptics(haptics);
    // Records the impact count at the moment the action runs: 1 means the tick came first, whereas
    // the reverse order would record 0. The colon and full stop in the label would be taken as key
    // separators if the tile did not switch them off.
    const seen: number[] = [];
    await render(<EmptyAddTileCard label="Invite: Sam. Now" onTap={() => seen.push(haptics.impacts)} />);
    await userEvent.click(page.getByText('Invite: Sam. Now'));
    await expect.poll(() => seen).toEqual([1]);
  });
});
