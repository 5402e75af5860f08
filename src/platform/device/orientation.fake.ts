// Fakes for tests; the interfaces are in orientation.ts.
import { type ScreenOrientation, type OrientationService } from './orientation';

export class FakeOrientationService implements OrientationService {
  readonly calls: (readonly ScreenOrientation[])[] = [];
  async setAllowed(orientations: readonly ScreenOrientation[]): Promise<void> {
    this.calls.push([...orientations]);
  }
  get last(): readonly ScreenOrientation[] | undefined {
    return this.calls.at(-1);
  }
}
