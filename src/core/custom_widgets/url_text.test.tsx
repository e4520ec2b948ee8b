import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { StandInClipboard, setClipboard } from '../../platform/clipboard';
import { StandInUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { Color } from '../theme/color';
import { TextStyle } from '../theme/text_style';
import { setupIonic, waitForOverlayCount } from './testing/overlay_testing';
import { linkAddress, UrlText } from './url_text';

setupIonic();

let launcher: StandInUrlLauncher;
let clipboard: StandInClipboard;
beforeEach(() => {
  launcher = new StandInUrlLauncher();
  clipboard = new StandInClipboard();
  setUrlLauncher(launcher);
  setClipboard(clipboard);
});
afterEach(async () => {
  setUrlLauncher(null);
  setClipboard(null);
  // A sheet left open by a failed test would be found first by the next test's `ion-modal` lookup.
  for (const m of document.querySelectorAll('ion-modal')) await (m as HTMLIonModalElement).dismiss();
});

const blue = new TextStyle({ color: new Color(0xff007aff) });

async function holdDown(el: Element, how: 'pointer' | 'contextmenu') {
  if (how === 'contextmenu') {
    // A right click sends its pointer press before the `contextmenu` event, and the sheet is
    // expected from the two together, with no time passing.
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 2, pointerType: 'mouse' }));
    el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    return;
  }
  // The hold is timed on fake timers: the press's own timer runs at once, however busy the machine.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The fake timers must be in place before the press, or its timer would be a real one that
  // advancing does not move.
  try {
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'touch' }));
    vi.advanceTimersByTime(600);
  } finally {
    // Put back even when a dispatch throws, since the waits that follow need real timers.
    vi.useRealTimers();
  }
  // Lifting the finger also brings a click, as on a real touch. The tests expect that click not to
  // open the link after a hold.
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0, pointerType: 'touch' }));
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('linkAddress', () => {
  it.each([
    ['www.example.com', 'https://www.example.com'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://example.com', 'HTTPS://example.com'],
    // A scheme-less address that merely contains "http" still gets one.
    ['www.example.com/http', 'https://www.example.com/http'],
    ['www.myhttpsite.com', 'https://www.myhttpsite.com'],
    ['http:www.a.com', 'http:www.a.com'],
  ])('%s opens as %s', (text, address) => {
    expect(linkAddress(text)).toBe(address);
  });
});

describe('UrlText', () => {
  it('shows plain words and a link with its icon, each followed by a blank; a tap opens it with https', async () => {
    const screen = await render(<UrlText text="see www.example.com now" linkStyle={blue} />);
    const text = screen.container.querySelector('.url-text');
    // The final blank belongs to the last piece, `now`; the one before it follows the link's icon.
    expect(text?.textContent).toBe('see www.example.com now ');
    expect(text?.querySelectorAll('.url-text-link-icon').length).toBe(1);
    const link = screen.getByRole('link', { name: 'www.example.com' });
    // The style's 0xff007aff has its alpha first, then 00, 7a and ff, which are 0, 122 and 255.
    expect(getComputedStyle(link.element()).color).toBe('rgb(0, 122, 255)');
    await link.click();
    // The address shown has no scheme; only the launched one gains it.
    expect(launcher.launched).toEqual(['https://www.example.com']);
  });

  it('renders markup from the text as text', async () => {
    const screen = await render(<UrlText text={'<img src=x onerror="alert(1)"> hi'} />);
    expect(screen.container.querySelector('img')).toBeNull();
    expect(screen.container.textContent).toContain('<img');
  });

  it.each(['pointer', 'contextmenu'] as const)(
    'a long press (%s) offers open and copy; copy takes the text as written',
    async (how) => {
      const screen = await render(<UrlText text="go to www.example.com" />);
      await holdDown(screen.getByRole('link').element(), how);
      await waitForOverlayCount(1);
      // Checked while the sheet is open: the hold alone must not have opened the link.
      expect(launcher.launched).toEqual([]);
      const sheet = document.querySelector('ion-modal') as HTMLElement;
      const buttons = [...sheet.querySelectorAll('button')].map((b) => b.textContent);
      expect(buttons).toEqual(['Open', 'Copy link', 'Cancel']);
      expect(sheet.textContent).toContain('www.example.com');
      [...sheet.querySelectorAll('button')].find((b) => b.textContent === 'Copy link')?.click();
      await expect.poll(() => clipboard.text).toBe('www.example.com');
      await waitForOverlayCount(0);
    },
  );

  it('opens the link from the sheet after closing it; cancel does nothing', async () => {
    const screen = await render(<UrlText text="http://example.com/a" />);
    await holdDown(screen.getByRole('link').element(), 'contextmenu');
    await waitForOverlayCount(1);
    // Looks the buttons up anew on each call, because the second hold brings up a new sheet.
    const pick = (name: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('ion-modal button')]
        .find((b) => b.textContent === name)
        ?.click();
    pick('Open');
    await expect.poll(() => launcher.launched).toEqual(['http://example.com/a']);
    await waitForOverlayCount(0);
    await holdDown(screen.getByRole('link').element(), 'contextmenu');
    await waitForOverlayCount(1);
    pick('Cancel');
    await waitForOverlayCount(0);
    // The one launch is the earlier `Open`, so `Cancel` has added none.
    expect(launcher.launched).toHaveLength(1);
    expect(clipboard.written).toEqual([]);
  });
});
