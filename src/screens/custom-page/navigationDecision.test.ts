import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { findActivity } from '../../core/config/build';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import type { Activity } from '../../core/config/types';
import { decideNavigation, type DecisionDeps } from './navigationDecision';

const config = miniConfig();
const bare = (route: string) => route.slice(1);

function recording(overrides: Partial<DecisionDeps> = {}) {
  const calls: string[] = [];
  const opened: Activity[] = [];
  const deps: DecisionDeps = {
    config,
    openActivity: (a) => {
      opened.push(a);
      calls.push(`open ${a.route}`);
    },
    openSubPage: (a, subPath) => {
      opened.push(a);
      calls.push(`sub-page ${a.route} ${subPath}`);
    },
    launchExternal: (url) => calls.push(`launch ${url}`),
    openFile: (path) => calls.push(`file ${path}`),
    log: (message) => calls.push(`log ${message}`),
    ...overrides,
  };
  return { deps, calls, opened };
}

describe('the link decision of a custom page', () => {
  it.each([
    // The app's own links, in both spellings.
    { url: `velkoraV3://${bare(R.main)}`, decision: 'cancel', calls: [`open ${R.main}`] },
    { url: `velkorav3://${bare(R.main)}`, decision: 'cancel', calls: [`open ${R.main}`] },
    // A dashboard with a trailing "/": the rest after the first "/" is ignored.
    { url: `velkorav3://${bare(R.main)}/`, decision: 'cancel', calls: [`open ${R.main}`] },
    { url: `velkoraV3://${bare(R.video)}/ignored.html`, decision: 'cancel', calls: [`open ${R.video}`] },
    // A page, and a sub-page of it (present or missing is the opener's business).
    { url: `velkoraV3://${bare(R.page)}`, decision: 'cancel', calls: [`open ${R.page}`] },
    {
      url: `velkorav3://${bare(R.page)}/exercise.html`,
      decision: 'cancel',
      calls: [`sub-page ${R.page} /exercise.html`],
    },
    {
      url: `velkorav3://${bare(R.page)}/missing.html`,
      decision: 'cancel',
      calls: [`sub-page ${R.page} /missing.html`],
    },
    // A page's trailing "/" is a sub-path too (a folder, which no page is).
    { url: `velkorav3://${bare(R.page)}/`, decision: 'cancel', calls: [`sub-page ${R.page} /`] },
    // Only the text up to a further "://" counts.
    { url: `velkorav3://${bare(R.page)}://x/y.html`, decision: 'cancel', calls: [`open ${R.page}`] },
    // The scheme alone names "/", and a word names no route: nothing happens.
    { url: 'velkoraV3://', decision: 'cancel', calls: [] },
    { url: 'velkorav3://pianos', decision: 'cancel', calls: [] },
    // Files of a page's folder that the view does not show go to the platform; pages and pictures stay.
    {
      url: 'file:///downloaded_assets/custompage_1/manual.pdf',
      decision: 'cancel',
      calls: ['file downloaded_assets/custompage_1/manual.pdf'],
    },
    {
      url: 'file:///downloaded_assets/custompage_1/NEWS.gz?x=1#a',
      decision: 'cancel',
      calls: ['file downloaded_assets/custompage_1/NEWS.gz'],
    },
    { url: 'file:///downloaded_assets/custompage_1/second.html', decision: 'allow', calls: [] },
    { url: 'file:///downloaded_assets/custompage_1/plan.PNG', decision: 'allow', calls: [] },
    { url: 'file:///downloaded_assets/custompage_1/folder/', decision: 'allow', calls: [] },
    // The scheme in capitals is no internal link, nor a web link: the web view tries it.
    { url: `VELKORAV3://${bare(R.main)}`, decision: 'allow', calls: [] },
    { url: `VelkoraV3://${bare(R.main)}`, decision: 'allow', calls: [] },
    // Web and messaging links leave the app; the test is on the lower-cased text.
    {
      url: 'https://ar.wikipedia.org/wiki/Piano',
      decision: 'cancel',
      calls: ['launch https://ar.wikipedia.org/wiki/Piano'],
    },
    { url: 'http://corvalune.example/', decision: 'cancel', calls: ['launch http://corvalune.example/'] },
    { url: 'HTTPS://Corvalune.example/A', decision: 'cancel', calls: ['launch HTTPS://Corvalune.example/A'] },
    { url: 'mailto:hello@corvalune.example', decision: 'cancel', calls: ['launch mailto:hello@corvalune.example'] },
    { url: 'MailTo:hello@corvalune.example', decision: 'cancel', calls: ['launch MailTo:hello@corvalune.example'] },
    { url: 'tel:+15555550123', decision: 'cancel', calls: ['launch tel:+15555550123'] },
    { url: 'sms:+15555550123', decision: 'cancel', calls: ['launch sms:+15555550123'] },
    {
      url: 'market://details?id=com.corvalune.app1',
      decision: 'cancel',
      calls: ['launch market://details?id=com.corvalune.app1'],
    },
    // Near misses of those prefixes load in the web view.
    { url: 'market:details?id=x', decision: 'allow', calls: [] },
    { url: 'smsto:+15555550123', decision: 'allow', calls: [] },
    // A relative link arrives resolved to the page's folder, and loads in the web view.
    { url: `file:///downloaded_assets/${bare(R.page)}/exercise.html`, decision: 'allow', calls: [] },
    // Another app's scheme goes to the web view (which shows the error page when it cannot).
    { url: 'whatsapp://send?text=piano', decision: 'allow', calls: [] },
    { url: 'geo:0,0?q=piano', decision: 'allow', calls: [] },
    { url: '', decision: 'allow', calls: [] },
  ])('$url → $decision', ({ url, decision, calls }) => {
    const r = recording();
    expect(decideNavigation(url, r.deps)).toBe(decision);
    expect(r.calls).toEqual(calls);
  });

  it('logs a failure while opening an internal link and lets the web view try the link', () => {
    const r = recording({
      openActivity: () => {
        throw new Error('navigator gone');
      },
    });
    expect(decideNavigation(`velkorav3://${bare(R.main)}`, r.deps)).toBe('allow');
    expect(r.calls).toEqual(['log Custom page: opening an internal link failed']);
  });

  it('never throws and never opens a route that does not exist', () => {
    const routes = config.activities.map((e) => bare(e.activity.route));
    const link = fc
      .tuple(
        fc.constantFrom('velkoraV3://', 'velkorav3://', 'VELKORAV3://', 'http', 'mailto:', ''),
        fc.oneof(fc.constantFrom(...routes), fc.string({ unit: 'binary' })),
        fc.oneof(fc.constant(''), fc.constant('/'), fc.constant('://'), fc.string({ unit: 'binary' })),
      )
      .map(([scheme, route, rest]) => scheme + route + rest);
    fc.assert(
      fc.property(fc.oneof(link, fc.string({ unit: 'binary' })), (url) => {
        const r = recording();
        const decision = decideNavigation(url, r.deps);
        expect(['allow', 'cancel']).toContain(decision);
        for (const activity of r.opened) {
          expect(findActivity(config, activity.route)).toBe(activity);
        }
        expect(r.calls.filter((c) => c.startsWith('log'))).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });
});
