/** Whether the device shows times on the 24-hour clock. */
export interface DeviceClockFormat {
  is24HourFormat(): boolean;
}

// The web view follows the device's region settings, which carry the clock format.
class IntlClockFormat implements DeviceClockFormat {
  is24HourFormat(): boolean {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  }
}

/** Answers what tests set. */
export class StandInClockFormat implements DeviceClockFormat {
  constructor(public uses24Hour = false) {}

  is24HourFormat(): boolean {
    return this.uses24Hour;
  }
}

let current: DeviceClockFormat | null = null;

export function getDeviceClockFormat(): DeviceClockFormat {
  current ??= new IntlClockFormat();
  return current;
}

export function setDeviceClockFormat(next: DeviceClockFormat | null): void {
  current = next;
}
