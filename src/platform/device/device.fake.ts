// Fakes for tests; the interfaces are in device.ts.
import { type DeviceInfo, type DeviceInfoService } from './device';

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
