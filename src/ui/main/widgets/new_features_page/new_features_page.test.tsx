/*
 * Renders the sheet in a box of known height, measures where it lands and presses its button.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { NewFeaturesPage } from './new_features_page';

describe('NewFeaturesPage', () => {
  it('sits at the bottom of the sheet in a box of 90% of its height, and Continue closes it', async () => {
    const onClose = vi.fn();
    const screen = await render(
      <div data-testid="sheet" style={{ height: 800 }}>
        <NewFeaturesPage onClose={onClose} />
      </div>,
    );
    const sheet = screen.getByTestId('sheet').element().getBoundingClientRect();
    // The heading is a direct child of the box, so its parent is the element to measure.
    const box = screen.getByText("What's new").element().parentElement?.getBoundingClientRect();
    // 90% of 800 is 720; zero digits allows a difference below half a pixel.
    expect(box?.height).toBeCloseTo(720, 0);
    expect(box?.bottom).toBeCloseTo(sheet.bottom, 0);
    await expect.element(screen.getByText('Chores History')).toBeVisible();
    await screen.getByRole('button', { name: 'Continue' }).click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
