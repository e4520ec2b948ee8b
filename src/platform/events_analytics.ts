import { registerStandIn } from './stand_in_hooks';

/** The events analytics service: one text per event, a user profile id, and its own device id. */
export interface EventsAnalytics {
  activate(config: { apiKey: string; userProfileId?: string | null }): Promise<void>;
  reportEvent(text: string): void;
  setUserProfileId(id: string | null): void;
  /** The service's id of this device, or null before it has one. */
  getDeviceId(): Promise<string | null>;
  /** An uncaught error of the app, reported as an unhandled exception. */
  reportUnhandledException(error: UnhandledException): void;
}

export type UnhandledException = { type: string; message: string; stack: string | null };

/** The type name, text and stack of any thrown value. */
export function describeUnhandled(error: unknown): UnhandledException {
  if (error instanceof Error) return { type: error.name, message: error.message, stack: error.stack ?? null };
  return { type: typeof error, message: String(error), stack: null };
}

/** Keeps everything it is given; used in tests and in builds without the service. */
export class RecordingEventsAnalytics implements EventsAnalytics {
  readonly events: string[] = [];
  activatedWith: { apiKey: string; userProfileId?: string | null } | null = null;
  userProfileId: string | null = null;
  deviceId: string | null = 'stand-in-device-id';

  async activate(config: { apiKey: string; userProfileId?: string | null }): Promise<void> {
    this.activatedWith = config;
    if (config.userProfileId !== undefined) this.userProfileId = config.userProfileId;
  }
  reportEvent(text: string): void {
    this.events.push(text);
  }
  setUserProfileId(id: string | null): void {
    this.userProfileId = id;
  }
  async getDeviceId(): Promise<string | null> {
    return this.deviceId;
  }
  readonly unhandled: UnhandledException[] = [];
  reportUnhandledException(error: UnhandledException): void {
    this.unhandled.push(error);
  }
}

let current: EventsAnalytics | null = null;

// No maintained Capacitor plugin carries this service; until one is installed every build
// uses the recording stand-in.
export function getEventsAnalytics(): EventsAnalytics {
  if (!current) {
    const standIn = new RecordingEventsAnalytics();
    registerStandIn('eventsAnalytics', standIn);
    current = standIn;
  }
  return current;
}

export function setEventsAnalytics(next: EventsAnalytics | null): void {
  current = next;
}
