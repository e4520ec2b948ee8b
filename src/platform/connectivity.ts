import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';

/** What the probe reports: no connection, or some kind of one. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'other';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Every later change of the connectivity. */
  readonly onConnectivityChanged: Observable<ConnectivityResult>;
}

class CapacitorConnectivity implements Connectivity {
  private readonly changes = new BehaviorSubject<ConnectivityResult | null>(null);
  readonly onConnectivityChanged: Observable<ConnectivityResult>;

  constructor() {
    this.onConnectivityChanged = new Observable<ConnectivityResult>((subscriber) =>
      this.changes.subscribe((value) => {
        if (value !== null) subscriber.next(value);
      }),
    ).pipe(distinctUntilChanged());
    void Network.addListener('networkStatusChange', (status) => {
      this.changes.next(fromStatus(status.connected, status.connectionType));
    });
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    const status = await Network.getStatus();
    return fromStatus(status.connected, status.connectionType);
  }
}

function fromStatus(connected: boolean, type: string): ConnectivityResult {
  if (!connected || type === 'none') return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}

class BrowserConnectivity implements Connectivity {
  readonly onConnectivityChanged: Observable<ConnectivityResult>;

  constructor() {
    this.onConnectivityChanged = new Observable<ConnectivityResult>((subscriber) => {
      const online = () => subscriber.next('other');
      const offline = () => subscriber.next('none');
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    });
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    return navigator.onLine ? 'other' : 'none';
  }
}

/** A probe tests switch on and off; it starts connected. */
export class StandInConnectivity implements Connectivity {
  private readonly state: BehaviorSubject<ConnectivityResult>;
  readonly onConnectivityChanged: Observable<ConnectivityResult>;

  constructor(initial: ConnectivityResult = 'wifi') {
    this.state = new BehaviorSubject(initial);
    this.onConnectivityChanged = new Observable<ConnectivityResult>((subscriber) => {
      let first = true;
      return this.state.subscribe((value) => {
        if (first) {
          first = false;
          return;
        }
        subscriber.next(value);
      });
    });
  }

  set(result: ConnectivityResult): void {
    this.state.next(result);
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.state.value;
  }
}

let probe: Connectivity | null = null;

function makeProbe(): Connectivity {
  if (Capacitor.isNativePlatform()) return new CapacitorConnectivity();
  if (typeof window !== 'undefined' && typeof navigator !== 'undefined') return new BrowserConnectivity();
  return new StandInConnectivity();
}

/** The one process-wide probe, made on first use. */
export function getConnectivity(): Connectivity {
  probe ??= makeProbe();
  return probe;
}

/** For tests: use `connectivity` as the process-wide probe (null makes a fresh one on next use). */
export function setConnectivity(connectivity: Connectivity | null): void {
  probe = connectivity;
}
