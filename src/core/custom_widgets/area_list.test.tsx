/*
 * Checks how list rows are classified as local or remote and how the list draws them: skipped
 * rows, card size, selection border, the add tile, taps and title weight. The network image is
 * replaced by a plain element, so no picture is fetched and the requested address can be read from
 * the DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AreaList, AreaListItem } from './area_list';
import { setupIonic } from './testing/overlay_testing';

setupIonic();

vi.mock('./network_image/cached_network_image', () => ({
  CachedNetworkImage: ({ imageUrl, placeholder }: { imageUrl: string; placeholder: React.ReactNode }) => (
    <div data-network-image={imageUrl}>{placeholder}</div>
  ),
}));

const item = (id: number, title: string, logo: string, selected = false, onTap = () => {}) =>
  new AreaListItem(id, title, logo, selected, onTap);

describe('AreaListItem', () => {
  // The third case has "http" inside an asset path and must still count as local; so must an empty
  // logo.
  it.each([
    ['https://cdn.example.test/kitchen.svg', false],
    ['add', true],
    ['assets/svg/http_plus.svg', true],
    ['', true],
  ])('%j is a local logo: %s', (logo, local) => {
    expect(item(1, 'Kitchen', logo).isLocalLogo).toBe(local);
  });
});

describe('AreaList', () => {
  it('shows a card per titled item, the green plus tile for the add row, and nothing for an empty title', async () => {
    const onTap = vi.fn();
    const kitchen = item(1, 'Kitchen', 'https://cdn.example.test/kitchen.svg', true, onTap);
    const screen = await render(
      <AreaList
        items={[kitchen, item(2, '', 'https://cdn.example.test/x.svg'), item(0, 'New area', 'add')]}
      />,
    );
    const cards = [...screen.container.querySelectorAll<HTMLElement>('.area-list-card')];
    // Three items go in and two cards come out, since the one with the empty title is dropped
    // although it has a logo.
    expect(cards.map((c) => c.textContent)).toEqual(['Kitchen', 'New area']);
    expect(cards.map((c) => c.getBoundingClientRect().height)).toEqual([55, 55]);
    // The selected card's border is 0xff00bb8b, which is rgb(0, 187, 139); the unselected card
    // keeps a transparent border.
    expect(getComputedStyle(cards[0] as HTMLElement).borderTopColor).toBe('rgb(0, 187, 139)');
    expect(getComputedStyle(cards[1] as HTMLElement).borderTopColor).toBe('rgba(0, 0, 0, 0)');
    expect(cards[0]?.querySelector('[data-network-image]')?.getAttribute('data-network-image')).toBe(
      'https://cdn.example.test/kitchen.svg',
    );
    const plus = cards[1]?.querySelector<HTMLElement>('.area-list-add');
    expect(plus && getComputedStyle(plus).backgroundColor).toBe('rgb(0, 187, 139)');
    await screen.getByText('Kitchen').click();
    // The callback receives the very item that was tapped, so one handler can serve many rows.
    expect(onTap).toHaveBeenCalledWith(kitchen);
  });

  it.each([
    [false, '500'],
    [true, '400'],
  ])('light titles %s: weight %s', async (lightTitles, weight) => {
    const screen = await render(<AreaList items={[item(1, 'Garden', 'add')]} lightTitles={lightTitles} />);
    expect(getComputedStyle(screen.getByText('Garden').element()).fontWeight).toBe(weight);
  });
});
