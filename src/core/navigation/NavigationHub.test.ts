import { describe, expect, it } from 'vitest';
import { createUsageEventLogger } from '../../core/usageEvents';
import { FakeAnalyticsClient } from '../../core/usageEvents.fake';
import { miniConfig, R } from '../config/testing/miniExport';
import type { Activity } from '../config/types';
import { NavigationHub, type NavigationListener } from './NavigationHub';
import type { AppNavigator } from './navigator';

const config = miniConfig();
const activity = (route: string) => config.activities.find((e) => e.activity.route === route)!.activity;

type Answer = 'false' | 'true-later' | 'fails';

/** Everything observable, in the order it happened. */
function harness(answers: readonly Answer[]) {
  const log: string[] = [];
  const analytics = new FakeAnalyticsClient();
  const logUsageEvent = createUsageEventLogger({
    logEvent: async (name, params) => {
      log.push(`event ${name} ${JSON.stringify(params)}`);
      return analytics.logEvent(name, params);
    },
  });
  const hub = new NavigationHub(logUsageEvent);
  const held: (() => void)[] = [];
  answers.forEach((answer, i) => {
    const listener: NavigationListener = {
      async beforeNavigate(a: Activity, proceed) {
        log.push(`before ${i} ${a.route}`);
        if (answer === 'fails') throw new Error(`listener ${i} failed`);
        if (answer === 'true-later') {
          held.push(proceed);
          return true;
        }
        return false;
      },
      onNavigated(a) {
        log.push(`navigated ${i} ${a.route}`);
      },
    };
    hub.addListener(listener);
  });
  const navigator: AppNavigator = {
    push: (route) => log.push(`push ${route}`),
    pushPage: () => {},
    pop: () => {},
    canPop: () => true,
  };
  return { hub, log, held, navigator };
}

const event = (kind: string) => `event v3-navigation {"to":"${kind}"}`;

describe('navigateTo', () => {
  it.each([
    {
      name: 'no listeners: event, then the push',
      answers: [] as Answer[],
      before: [event('AudioPlayerActivity'), `push ${R.audio}`],
      afterRelease: [],
    },
    {
      name: 'all false: every listener asked in order, then event, onNavigated in order, push',
      answers: ['false', 'false'] as Answer[],
      before: [
        `before 0 ${R.audio}`,
        `before 1 ${R.audio}`,
        event('AudioPlayerActivity'),
        `navigated 0 ${R.audio}`,
        `navigated 1 ${R.audio}`,
        `push ${R.audio}`,
      ],
      afterRelease: [],
    },
    {
      name: 'one takes over: later listeners are still asked, nothing happens until it proceeds',
      answers: ['true-later', 'false'] as Answer[],
      before: [`before 0 ${R.audio}`, `before 1 ${R.audio}`],
      afterRelease: [
        event('AudioPlayerActivity'),
        `navigated 0 ${R.audio}`,
        `navigated 1 ${R.audio}`,
        `push ${R.audio}`,
      ],
    },
  ])('$name', async ({ answers, before, afterRelease }) => {
    const { hub, log, held, navigator } = harness(answers);
    await hub.navigateTo(activity(R.audio), navigator);
    // Let the fire-and-forget event call settle.
    await Promise.resolve();
    expect(log).toEqual(before);
    held.forEach((proceed) => proceed());
    // A second call of the same proceed does nothing.
    held.forEach((proceed) => proceed());
    expect(log).toEqual([...before, ...afterRelease]);
  });

  it('fails when a listener fails: no event, no onNavigated, no push', async () => {
    const { hub, log, navigator } = harness(['false', 'fails', 'false']);
    await expect(hub.navigateTo(activity(R.page), navigator)).rejects.toThrow('listener 1 failed');
    expect(log).toEqual([`before 0 ${R.page}`, `before 1 ${R.page}`]);
  });

  it('logs the kind type name, never the route or title', async () => {
    const { hub, navigator } = harness([]);
    const seen: string[] = [];
    const h = new NavigationHub(async (name, params) => {
      seen.push(`${name}:${params.to}`);
    });
    for (const route of [R.start, R.page, R.video, R.audio, R.about]) await h.navigateTo(activity(route), navigator);
    expect(seen).toEqual([
      'v3-navigation:DashboardActivity',
      'v3-navigation:CustomPageActivity',
      'v3-navigation:YoutubeActivity',
      'v3-navigation:AudioPlayerActivity',
      'v3-navigation:AboutActivity',
    ]);
    expect(hub.listeners).toEqual([]);
  });
});

describe('runBeforeNavigate', () => {
  it('runs the final action in place of the push', async () => {
    const { hub, log } = harness(['false']);
    await hub.runBeforeNavigate(activity(R.video), () => log.push('final'));
    await Promise.resolve();
    expect(log).toEqual([`before 0 ${R.video}`, event('YoutubeActivity'), `navigated 0 ${R.video}`, 'final']);
  });
});
