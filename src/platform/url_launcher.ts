import { Capacitor } from '@capacitor/core';
import { registerStandIn } from './stand_in_hooks';

/** The address as an http or https URL, or null: nothing else is ever opened. */
export function webUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The address a link text opens: as written when it starts with its http or https scheme
 * ("http:www.a.com" included), else https. A scheme-less text that merely contains "http"
 * still gets one.
 */
export function linkAddress(text: string): string {
  return /^https?:/i.test(text) ? text : `https://${text}`;
}

/** Opens web addresses in the system browser. */
export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  launch(address: string): Promise<boolean>;
}

class SystemBrowserLauncher implements UrlLauncher {
  async canLaunch(address: string): Promise<boolean> {
    return webUrl(address) !== null;
  }
  async launch(address: string): Promise<boolean> {
    const url = webUrl(address);
    if (!url) return false;
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: url.href });
    } else {
      window.open(url.href, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
}

/** Opens nothing; keeps what it was asked to open. */
export class StandInUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  async canLaunch(address: string): Promise<boolean> {
    return webUrl(address) !== null;
  }
  async launch(address: string): Promise<boolean> {
    if (!webUrl(address)) return false;
    this.launched.push(address);
    return true;
  }
}

let current: UrlLauncher | null = null;

export function getUrlLauncher(): UrlLauncher {
  current ??= new SystemBrowserLauncher();
  return current;
}

export function setUrlLauncher(next: UrlLauncher | null): void {
  current = next;
  if (next instanceof StandInUrlLauncher) registerStandIn('urlLauncher', next);
}
