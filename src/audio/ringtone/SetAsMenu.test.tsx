// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppContext } from '../../core/AppContext';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import type { AudioPlayerActivity } from '../../core/config/types';
import { shellTestEnv } from '../../core/shell/testing/shellTestEnv';
import { FakePermissionService } from '../../platform/device/permissions.fake';
import { FakeRingtoneService } from '../../platform/ringtone/ringtone.fake';
import { item } from '../screen/testing/FakePlayerController';
import { useSetAs } from './SetAsMenu';

// Ionic's mode is fixed to md before the first render, so the components do not choose their look
// from the environment.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});
afterEach(cleanup);

const config = miniConfig();
/**
 * The tests spread this activity and override its two entry flags, which alone decide between the
 * list and the single button.
 */
const lesson = config.activities.find((e) => e.activity.route === R.audio)!.activity as AudioPlayerActivity;

/**
 * Plays the part of a screen: it draws each action as an overflow entry, preferring runFromMenu
 * and falling back to run, and it draws the overlay, without which the list could not appear.
 * Messages are collected in an array instead of being shown.
 */
function Harness({ activity, snacks }: { activity: AudioPlayerActivity; snacks: string[] }) {
  const setAs = useSetAs(
    activity,
    () => ({ tracks: [item(1)], currentIndex: 0 }),
    (text) => snacks.push(text),
  );
  return (
    <>
      {setAs.actions.map((a) => (
        <button key={a.key} type="button" onClick={() => (a.runFromMenu ?? a.run)({ route: activity.route })}>
          {`overflow: ${a.menuLabel}`}
        </button>
      ))}
      {setAs.overlay}
    </>
  );
}

/**
 * Swaps the ringtone and permission services for fakes in an otherwise ordinary test environment.
 * The ringtone fake is returned because its recorded calls show which kind and which track were
 * asked for.
 */
function renderHarness(activity: AudioPlayerActivity) {
  const t = shellTestEnv(config);
  const ringtone = new FakeRingtoneService();
  const env = { ...t.env, services: { ...t.env.services, ringtone, permissions: new FakePermissionService() } };
  const snacks: string[] = [];
  render(
    t.wrap(
      <AppContext.Provider value={env}>
        <IonApp>
          <Harness activity={activity} snacks={snacks} />
        </IonApp>
      </AppContext.Provider>,
    ),
  );
  return { ringtone, snacks };
}

describe('the set-as actions', () => {
  it('open the same list from the overflow menu as "Set as..."', async () => {
    // One extra kind is enough to get the list: with notification off and alarm on it holds two
    // entries.
    const h = renderHarness({ ...lesson, notificationEntryEnabled: false, alarmEntryEnabled: true });
    fireEvent.click(screen.getByRole('button', { name: 'overflow: Set as...' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries).toHaveLength(2);
    const popover = () => document.querySelector('ion-popover') as HTMLIonPopoverElement;
    expect(popover().isOpen).toBe(true);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    // Setting the sound is asynchronous, so the message is waited for; the recorded call is
    // checked only after that.
    await waitFor(() => expect(h.snacks).toEqual(['Alarm set']));
    expect(h.ringtone.calls).toEqual([{ op: 'setFromNetwork', kind: 'alarm', source: item(1).id }]);
    // The list closes through the callback handed to the run, not through the click itself, so
    // this has to be waited for too.
    await waitFor(() => expect(popover().isOpen).toBe(false));
  });

  it('are one ringtone button, also in the overflow menu, when no other kind is offered', async () => {
    // With both flags off the action has no runFromMenu, so the harness falls back to run, which
    // sets the ringtone without opening a list.
    const h = renderHarness({ ...lesson, notificationEntryEnabled: false, alarmEntryEnabled: false });
    fireEvent.click(screen.getByRole('button', { name: 'overflow: Set as ringtone' }));
    await waitFor(() => expect(h.snacks).toEqual(['Ringtone set']));
    expect(h.ringtone.calls).toEqual([{ op: 'setFromNetwork', kind: 'ringtone', source: item(1).id }]);
  });
});
