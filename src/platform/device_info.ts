import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as buildVersion } from '../../package.json';
import { getPlatform } from './platform';
import { registerStandIn } from './stand_in_hooks';

/** The device and the running app, as the backend and the support form are told about them. */
export interface DeviceInfo {
  /** The device's name as its owner set it ("Anna's phone"), or its model. */
  deviceName(): Promise<string>;
  /** "android", "ios", or the operating system's own name. */
  operatingSystem(): Promise<string>;
  operatingSystemVersion(): Promise<string>;
  appVersion(): Promise<string>;
  /** The shorter side of the screen in logical pixels. */
  screenShortestSide(): number;
}

function browserShortestSide(): number {
  if (typeof window === 'undefined') return 0;
  const { width, height } = window.screen ?? { width: window.innerWidth, height: window.innerHeight };
  return Math.min(width, height);
}

class CapacitorDeviceInfo implements DeviceInfo {
  async deviceName(): Promise<string> {
    const info = await Device.getInfo();
    return info.name ?? info.model;
  }
  async operatingSystem(): Promise<string> {
    const platform = getPlatform();
    if (platform !== 'web') return platform;
    return (await Device.getInfo()).operatingSystem;
  }
  async operatingSystemVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion;
  }
  async appVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return buildVersion;
    return (await App.getInfo()).version;
  }
  screenShortestSide(): number {
    return browserShortestSide();
  }
}

/** Fixed answers that tests can change. */
export class StandInDeviceInfo implements DeviceInfo {
  name = 'Kestrova test device';
  os = 'android';
  osVersion = '14';
  version = buildVersion;
  shortestSide = 390;

  async deviceName(): Promise<string> {
    return this.name;
  }
  async operatingSystem(): Promise<string> {
    return this.os;
  }
  async operatingSystemVersion(): Promise<string> {
    return this.osVersion;
  }
  async appVersion(): Promise<string> {
    return this.version;
  }
  screenShortestSide(): number {
    return this.shortestSide;
  }
}

let current: DeviceInfo | null = null;

export function getDeviceInfo(): DeviceInfo {
  if (!current) {
    if (typeof window === 'undefined') {
      const standIn = new StandInDeviceInfo();
      registerStandIn('deviceInfo', standIn);
      current = standIn;
    } else {
      current = new CapacitorDeviceInfo();
    }
  }
  return current;
}

export function setDeviceInfo(next: DeviceInfo | null): void {
  current = next;
}
