// Fakes for tests; the interfaces are in RatePrompt.ts.
import { type RateAnswer, type RateDialogTexts, type RateDialogPlatform } from './RatePrompt';

export class FakeRateDialogPlatform implements RateDialogPlatform {
  readonly dialogs: RateDialogTexts[] = [];
  nextAnswer: RateAnswer = 'later';
  native = false;
  nativeRequests = 0;
  storePages: string[] = [];
  pending: ((a: RateAnswer) => void) | undefined;
  holdDialog = false;

  showDialog(texts: RateDialogTexts): Promise<RateAnswer> {
    this.dialogs.push(texts);
    if (this.holdDialog) return new Promise((r) => (this.pending = r));
    return Promise.resolve(this.nextAnswer);
  }
  async nativeReviewAvailable(): Promise<boolean> {
    return this.native;
  }
  async requestNativeReview(): Promise<void> {
    this.nativeRequests++;
  }
  async openStorePage(id: string): Promise<void> {
    this.storePages.push(id);
  }
}
