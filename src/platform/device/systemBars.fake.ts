import type { SystemBarsService, SystemBarsStyle } from './systemBars';

export class FakeSystemBars implements SystemBarsService {
  readonly applied: SystemBarsStyle[] = [];
  failWith: Error | undefined;
  apply(style: SystemBarsStyle): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.applied.push(style);
    return Promise.resolve();
  }
}
