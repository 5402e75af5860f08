// Fakes for tests; the interfaces are in device.ts.
import { type DeviceInfo, type DeviceInfoService, type DeviceLanguageService } from './device';

export class FakeDeviceInfo implements DeviceInfoService {
  reads = 0;
  constructor(
    public info: DeviceInfo = {},
    public fail = false,
  ) {}
  async getInfo(): Promise<DeviceInfo> {
    this.reads++;
    if (this.fail) throw new Error('device information unavailable');
    return this.info;
  }
}

export class FakeDeviceLanguage implements DeviceLanguageService {
  constructor(
    public tags: readonly string[] = ['en-US'],
    public fail = false,
  ) {}
  async languages(): Promise<readonly string[]> {
    if (this.fail) throw new Error('device language unavailable');
    return this.tags;
  }
}
