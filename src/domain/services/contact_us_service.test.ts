import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHolder } from '../../core/config/api_holder';
import { ApiManagerImp } from '../../data/api/api_manager';
import { MemoryTokenStore, ScriptedServer } from '../../data/api/testing/scripted_server';
import { sentOf } from '../../data/api/testing/service_table';
import { StandInDeviceInfo, setDeviceInfo } from '../../platform/device_info';
import { ContactUsServiceImp } from './contact_us_service';

const server = new ScriptedServer();
const device = new StandInDeviceInfo();
beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  server.reset();
  ApiHolder.selectedUrl = server.url;
  setDeviceInfo(device);
  return () => setDeviceInfo(null);
});

describe('ContactUsServiceImp.contactPost', () => {
  // 'windows' has no mapping and must pass through unchanged, unlike the two mobile names.
  it.each<[string, string, string]>([
    ['android', '14', 'Android'],
    ['ios', '17.4', 'iOS'],
    ['windows', '11', 'windows'],
  ])('on %s %s sends the type %s', async (os, version, type) => {
    device.os = os;
    device.osVersion = version;
    device.version = '1.5.0';
    await new ContactUsServiceImp(
      new ApiManagerImp({ tokenStore: new MemoryTokenStore({ token: 't' }) }),
    ).contactPost('Hi', 'It works');
    expect(sentOf(server.requests[0])).toEqual({
      method: 'POST',
      path: '/v9/contact',
      body: { subject: 'Hi', message: 'It works', type, platform_version: version, app_version: '1.5.0' },
    });
  });

  it('throws the Failure of a refused call', async () => {
    // The status and the body's `error` text become the two lines of the failure message.
    server.queue({ status: 500, body: { error: 'down' } });
    await expect(new ContactUsServiceImp(new ApiManagerImp()).contactPost('a', 'b')).rejects.toMatchObject({
      message: 'Http status error [500]\ndown',
    });
  });
});
