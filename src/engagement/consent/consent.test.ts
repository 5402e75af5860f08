import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../platform/diagnostics';
import { ConsentDialogError } from '../../platform/consent/consent';
import { FakeConsentDialog } from '../../platform/consent/consent.fake';
import type { PlatformName } from '../../platform/platform';
import { FakeTrackingPrompt } from '../../platform/consent/tracking.fake';
import { getConsentStatus, requestTrackingAuthorization, runConsentFlow, showConsentForm } from './consent';

const TEST_DEVICE = 'E98B75956E1C77C3B8A59B402D0082DE';
let lines: string[];
let debug: string[];

beforeEach(() => {
  lines = [];
  debug = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  setDebugPrint((t) => debug.push(t));
});
afterEach(() => setDebugPrint(() => {}));

function dialog(statuses: FakeConsentDialog['statuses'], formAnswer: FakeConsentDialog['formAnswer']) {
  const d = new FakeConsentDialog();
  d.statuses = statuses;
  d.formAnswer = formAnswer;
  return d;
}

describe('runConsentFlow', () => {
  it.each<{
    name: string;
    platform: PlatformName;
    statuses: FakeConsentDialog['statuses'];
    form: FakeConsentDialog['formAnswer'];
    calls: string[];
    result: boolean;
    line?: string;
  }>([
    {
      name: 'Android asks the form at once',
      platform: 'android',
      statuses: ['NOT_REQUIRED'],
      form: true,
      calls: ['form'],
      result: true,
      line: 'GDPR dialog value is true',
    },
    {
      name: 'Android: a refused form with "NOT_REQUIRED" after it',
      platform: 'android',
      statuses: ['NOT_REQUIRED'],
      form: false,
      calls: ['form', 'status'],
      result: true,
      line: 'GDPR dialog value is true',
    },
    {
      name: 'iOS: stored "OBTAINED" skips the form',
      platform: 'ios',
      statuses: ['OBTAINED'],
      form: true,
      calls: ['status'],
      result: true,
    },
    {
      name: 'iOS: "NOT_REQUIRED" skips the form',
      platform: 'ios',
      statuses: ['NOT_REQUIRED'],
      form: true,
      calls: ['status'],
      result: true,
    },
    {
      name: 'iOS: "REQUIRED" shows the form',
      platform: 'ios',
      statuses: ['REQUIRED'],
      form: true,
      calls: ['status', 'form'],
      result: true,
      line: 'GDPR dialog value is true',
    },
    {
      name: 'an empty status counts as unknown',
      platform: 'web',
      statuses: [''],
      form: true,
      calls: ['status', 'form'],
      result: true,
    },
    {
      name: 'a missing status counts as unknown',
      platform: 'ios',
      statuses: [undefined],
      form: true,
      calls: ['status', 'form'],
      result: true,
    },
    {
      name: 'an unknown text counts as unknown',
      platform: 'ios',
      statuses: ['UNKNOWN'],
      form: true,
      calls: ['status', 'form'],
      result: true,
    },
    {
      name: 'form false then "NOT_REQUIRED"',
      platform: 'ios',
      statuses: ['REQUIRED', 'NOT_REQUIRED'],
      form: false,
      calls: ['status', 'form', 'status'],
      result: true,
      line: 'GDPR dialog value is true',
    },
    {
      name: 'form false then "REQUIRED"',
      platform: 'ios',
      statuses: ['REQUIRED', 'REQUIRED'],
      form: false,
      calls: ['status', 'form', 'status'],
      result: false,
      line: 'GDPR dialog value is false',
    },
    {
      name: 'form false then "OBTAINED" (a refusal)',
      platform: 'web',
      statuses: ['REQUIRED', 'OBTAINED'],
      form: false,
      calls: ['status', 'form', 'status'],
      result: false,
      line: 'GDPR dialog value is false',
    },
    {
      name: 'no form answer counts as false',
      platform: 'ios',
      statuses: ['REQUIRED', 'REQUIRED'],
      form: undefined,
      calls: ['status', 'form', 'status'],
      result: false,
    },
    {
      name: 'a status the component fails to give is unknown',
      platform: 'ios',
      statuses: [new ConsentDialogError('offline'), 'REQUIRED'],
      form: true,
      calls: ['status', 'form'],
      result: true,
    },
    {
      name: 'a form the component fails to show answers false',
      platform: 'ios',
      statuses: ['REQUIRED'],
      form: new ConsentDialogError('no form'),
      calls: ['status', 'form'],
      result: false,
      line: 'GDPR dialog value is false',
    },
    {
      name: 'a fault in the form ends the flow with false',
      platform: 'ios',
      statuses: ['REQUIRED'],
      form: new TypeError('broken'),
      calls: ['status', 'form'],
      result: false,
      line: 'broken',
    },
    {
      name: 'a fault in the status ends the flow with false',
      platform: 'ios',
      statuses: [new TypeError('broken')],
      form: true,
      calls: ['status'],
      result: false,
      line: 'broken',
    },
  ])('$name', async ({ platform, statuses, form, calls, result, line }) => {
    const d = dialog(statuses, form);
    expect(await runConsentFlow({ platform, dialog: d, testDeviceId: TEST_DEVICE })).toBe(result);
    expect(d.calls).toEqual(calls);
    if (line) expect(lines).toEqual([line]);
    for (const s of d.formSettings) expect(s).toEqual({ testMode: false, testDeviceId: TEST_DEVICE });
  });
});

describe('debug-print lines', () => {
  it('passes the status and the form result to the debug hook, not the console', async () => {
    const d = dialog(['REQUIRED', 'NOT_REQUIRED'], false);
    await runConsentFlow({ platform: 'ios', dialog: d, testDeviceId: TEST_DEVICE });
    expect(debug).toEqual([
      'Got a GDPR status: REQUIRED',
      'Result on showing of GDPR Form --- false',
      'Got a GDPR status: NOT_REQUIRED',
    ]);
    expect(lines).toEqual(['GDPR dialog value is true']);
  });

  it('maps every status text', async () => {
    const cases = [
      ['REQUIRED', 'required'],
      ['NOT_REQUIRED', 'notRequired'],
      ['OBTAINED', 'obtained'],
      ['obtained', 'unknown'],
      ['toString', 'unknown'],
    ] as const;
    for (const [text, status] of cases) expect(await getConsentStatus(dialog([text], true))).toBe(status);
    expect(debug.at(-1)).toBe('Got a GDPR status: toString');
  });

  it('prints a component failure of the form and answers false', async () => {
    const d = dialog(['REQUIRED'], new ConsentDialogError('form unavailable'));
    expect(await showConsentForm({ platform: 'ios', dialog: d, testDeviceId: TEST_DEVICE })).toBe(false);
    expect(debug).toEqual(['form unavailable']);
  });
});

describe('requestTrackingAuthorization', () => {
  it.each([
    { platform: 'android' as const, answer: 3, status: 'notSupported', requests: 0 },
    { platform: 'web' as const, answer: 3, status: 'notSupported', requests: 0 },
    { platform: 'ios' as const, answer: 0, status: 'notDetermined', requests: 1 },
    { platform: 'ios' as const, answer: 1, status: 'restricted', requests: 1 },
    { platform: 'ios' as const, answer: 2, status: 'denied', requests: 1 },
    { platform: 'ios' as const, answer: 3, status: 'authorized', requests: 1 },
    { platform: 'ios' as const, answer: 4, status: 'notSupported', requests: 1 },
  ])('$platform answering $answer gives $status', async ({ platform, answer, status, requests }) => {
    const prompt = new FakeTrackingPrompt(answer);
    expect(await requestTrackingAuthorization(platform, prompt)).toBe(status);
    expect(prompt.requests).toBe(requests);
  });
});
