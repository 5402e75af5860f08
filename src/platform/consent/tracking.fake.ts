// Fakes for tests; the interfaces are in tracking.ts.
import { type TrackingPrompt } from './tracking';

export class FakeTrackingPrompt implements TrackingPrompt {
  requests = 0;
  constructor(
    public answer: number | Error = 3,
    private readonly onRequest: () => void = () => {},
  ) {}
  async requestAuthorization(): Promise<number> {
    this.requests++;
    this.onRequest();
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
