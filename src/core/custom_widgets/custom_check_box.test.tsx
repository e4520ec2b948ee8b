/*
 * Renders the check box, the switcher and the form text field in a browser and checks them through
 * computed styles, measured boxes and the callbacks they fire. Cases that depend on the platform
 * set an override before rendering, and a shared hook takes it back after each test. The widgets
 * get fixed values from the tests, so a click shows up as a callback call and not as a changed
 * tick.
 */
import { checkmark, checkmarkSharp } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setPlatformOverride } from '../../platform/platform';
import { CustomCheckBox } from './custom_check_box';
import { CustomSwitcher } from './custom_switcher';
import { FormTextField, type FormTextFieldHandle } from './form_text_field';
import { setupIonic } from './testing/overlay_testing';

setupIonic();
// Without this reset, the cases that set no platform of their own would run under the one left by
// the test before them.
afterEach(() => setPlatformOverride(null));

describe('CustomCheckBox', () => {
  it.each([
    [true, 'rgb(0, 187, 139)', 'rgb(0, 187, 139)'],
    [false, 'rgb(255, 255, 255)', 'rgb(125, 136, 156)'],
  ])('ticked %s: fill and border', async (value, fill, border) => {
    const screen = await render(<CustomCheckBox value={value} size={24} onChanged={() => {}} label="Pick" />);
    const box = screen.container.querySelector('.custom-check-box') as HTMLElement;
    await expect.element(screen.getByRole('checkbox', { name: 'Pick' })).toBeVisible();
    expect(getComputedStyle(box).backgroundColor).toBe(fill);
    expect(getComputedStyle(box).borderTopColor).toBe(border);
    expect(box.getBoundingClientRect().width).toBe(24);
    // The icon element exists only while the box is ticked, so its presence can be compared with
    // the value itself.
    expect(box.querySelector('ion-icon') !== null).toBe(value);
  });

  it('reports the negation of its value and keeps none of its own', async () => {
    const onChanged = vi.fn();
    const screen = await render(
      <CustomCheckBox value={false} size={24} onChanged={onChanged} label="Pick" />,
    );
    // The value stays false between the clicks because nothing passes the reported one back. Both
    // clicks therefore report !false, which is true; a box with state of its own would report true
    // and then false.
    await screen.getByRole('checkbox').click();
    await screen.getByRole('checkbox').click();
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    await expect.element(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it.each([
    ['ios', 'iOS', checkmark],
    ['android', 'Material', checkmarkSharp],
  ] as const)('on %s ticks with the %s icon at 0.7 of its side', async (platform, _, icon) => {
    // Set before rendering, because the box picks its icon while it renders.
    setPlatformOverride(platform);
    const screen = await render(<CustomCheckBox value size={30} onChanged={() => {}} label="Pick" />);
    const tick = screen.container.querySelector('ion-icon') as HTMLElement;
    expect((tick as HTMLIonIconElement).icon).toBe(icon);
    // 30 × 0.7 = 21. Zero digits of precision accept a difference below half a pixel.
    expect(parseFloat(getComputedStyle(tick).fontSize)).toBeCloseTo(21, 0);
  });

  it('without a callback takes no taps', async () => {
    const screen = await render(<CustomCheckBox value size={24} label="Pick" />);
    const box = screen.getByRole('checkbox');
    await expect.element(box).toBeChecked();
    // The missing callback disables the input itself, so keyboard and assistive tools are shut out
    // along with taps.
    await expect.element(box).toBeDisabled();
  });
});

describe('CustomSwitcher', () => {
  it.each([
    ['ios', 51, 31],
    ['android', 48, 24],
  ] as const)('on %s sits in a %d × %d box and reports changes', async (platform, w, h) => {
    setPlatformOverride(platform);
    const onChanged = vi.fn();
    const screen = await render(<CustomSwitcher value={false} onChanged={onChanged} label="Remind me" />);
    const box = screen.container.querySelector('.custom-switcher')?.getBoundingClientRect();
    expect([box?.width, box?.height]).toEqual([w, h]);
    await screen.getByRole('switch', { name: 'Remind me' }).click();
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('without a callback is disabled', async () => {
    const screen = await render(<CustomSwitcher value label="Remind me" />);
    const toggle = screen.container.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(toggle.disabled).toBe(true);
    expect(toggle.checked).toBe(true);
  });
});

describe('FormTextField', () => {
  it('reports every edit and shows the validator error when asked', async () => {
    const onChanged = vi.fn();
    // React fills this plain object when the field mounts, which gives the test the handle without
    // a parent component.
    const ref: { current: FormTextFieldHandle | null } = { current: null };
    const screen = await render(
      <FormTextField
        ref={ref}
        hintText="Invite code"
        keyboardType="number"
        onChanged={onChanged}
        validator={(t) => (t.length < 6 ? 'Too short' : null)}
        suffixIcon={<button type="button">Copy</button>}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Invite code' });
    await field.fill('123');
    expect(onChanged).toHaveBeenLastCalledWith('123');
    expect(field.element().getAttribute('inputmode')).toBe('numeric');
    await expect.element(screen.getByRole('button', { name: 'Copy' })).toBeVisible();
    // "123" has 3 characters, fewer than 6, so the validator returns its message. The text is
    // awaited afterwards because it appears with a later render.
    expect(ref.current?.validate()).toBe(false);
    await expect.element(screen.getByText('Too short')).toBeVisible();
    // Six characters are the shortest accepted text: 6 < 6 is false, so the validator returns null
    // and the check passes.
    await field.fill('123456');
    expect(ref.current?.validate()).toBe(true);
  });
});
