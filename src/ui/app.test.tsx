import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import { App } from './app';

setupIonicReact();

describe('App', () => {
  it('renders an Ionic page with the app title in the toolbar', async () => {
    const screen = await render(<App />);
    await expect.element(screen.getByText('Kestrova', { exact: true }).first()).toBeVisible();
    expect(document.querySelector('ion-title')?.textContent).toBe('Kestrova');
  });
});
