// Fakes for tests; the interfaces are in consent.ts.
import { type ConsentAnswer, type ConsentFormSettings, type ConsentDialog } from './consent';

/** Scripted answers for tests; records every form request. */
export class FakeConsentDialog implements ConsentDialog {
  /** Status texts answered in turn; the last one repeats. An Error is thrown instead. */
  statuses: (string | undefined | Error)[] = ['REQUIRED'];
  formAnswer: boolean | undefined | Error = true;
  readonly calls: string[] = [];
  readonly formSettings: ConsentFormSettings[] = [];

  async getConsentStatus(): Promise<string | undefined> {
    this.calls.push('status');
    const next = this.statuses.length > 1 ? this.statuses.shift() : this.statuses[0];
    if (next instanceof Error) throw next;
    return next;
  }
  answer: ConsentAnswer = 'unanswered';
  /** The answer `changeAnswer` gives. */
  nextAnswer: ConsentAnswer = 'accepted';
  async currentAnswer(): Promise<ConsentAnswer> {
    return this.answer;
  }
  async changeAnswer(settings: ConsentFormSettings): Promise<ConsentAnswer> {
    this.calls.push('change');
    this.formSettings.push(settings);
    this.answer = this.nextAnswer;
    return this.answer;
  }
  async showConsentForm(settings: ConsentFormSettings): Promise<boolean | undefined> {
    this.calls.push('form');
    this.formSettings.push(settings);
    if (this.formAnswer instanceof Error) throw this.formAnswer;
    return this.formAnswer;
  }
}
