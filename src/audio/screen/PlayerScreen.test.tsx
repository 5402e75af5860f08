// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppContext } from '../../core/AppContext';
import { onDeveloperLog } from '../../platform/diagnostics';
import { miniConfig, R } from '../../core/config/testing/miniExport';
import type { AudioPlayerActivity } from '../../core/config/types';
import { shellTestEnv } from '../../core/shell/testing/shellTestEnv';
import { FakePermissionService } from '../../platform/device/permissions.fake';
import { PlatformError } from '../../platform/ringtone/ringtone';
import { FakeRingtoneService } from '../../platform/ringtone/ringtone.fake';
import { PlayerScreen } from './PlayerScreen';
import { FakePlayerController, item } from './testing/FakePlayerController';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});
afterEach(cleanup);

const config = miniConfig();
const lesson = config.activities.find((e) => e.activity.route === R.audio)!.activity as AudioPlayerActivity;

function renderScreen(activity: AudioPlayerActivity = lesson, initial = {}) {
  const t = shellTestEnv(config);
  const ringtone = new FakeRingtoneService();
  const permissions = new FakePermissionService();
  const env = { ...t.env, services: { ...t.env.services, ringtone, permissions } };
  const controllers: FakePlayerController[] = [];
  const view = render(
    t.wrap(
      <AppContext.Provider value={env}>
        <IonApp>
          <PlayerScreen
            activity={activity}
            createController={() => {
              const c = new FakePlayerController(initial);
              controllers.push(c);
              return c;
            }}
          />
        </IonApp>
      </AppContext.Provider>,
    ),
  );
  const bar = () => view.container.querySelector('.app-bar-actions') as HTMLElement;
  return { ...t, view, ringtone, permissions, controllers, controller: () => controllers[0]!, bar };
}

const loaded = (tracks = [item(1)]) => ({
  tracksStatus: 'tracksLoaded' as const,
  tracks,
  selectedItem: tracks[0],
});

describe('the audio player screen', () => {
  it('makes one controller, and closes it when the screen goes', () => {
    const s = renderScreen();
    expect(s.controllers).toHaveLength(1);
    s.view.unmount();
    expect(s.controller().names()).toEqual(['close']);
  });

  it('shows progress while the tracks load, then the player', () => {
    const s = renderScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
    act(() => s.controller().set(loaded()));
    expect(screen.queryByRole('progressbar', { name: 'Loading tracks' })).toBeNull();
    expect(screen.getByRole('heading', { level: 2, name: 'Lesson 1' })).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'Playback position' })).toBeTruthy();
  });

  it.each(['tracksEmpty', 'tracksError'] as const)('offers "Try again" for %s', (tracksStatus) => {
    const s = renderScreen();
    act(() =>
      s.controller().set({
        tracksStatus,
        error: { title: 'No audio tracks found', message: 'No audio tracks have been added yet.' },
      }),
    );
    const panel = screen.getByRole('alert');
    expect(within(panel).getByRole('heading').textContent).toBe('No audio tracks found');
    expect(within(panel).getByText('No audio tracks have been added yet.')).toBeTruthy();
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(s.controller().calls).toEqual([{ name: 'loadTracks', source: lesson.tracksSource }]);
  });

  it('shows an error the controller signals as a snack bar, and the player stays usable', async () => {
    const s = renderScreen(lesson, loaded());
    act(() =>
      s.controller().set({
        activeStatus: 'error',
        error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
      }),
    );
    const toast = await waitFor(() => {
      const el = document.querySelector('ion-toast') as HTMLIonToastElement | null;
      expect(el?.message).toBe('An error has occurred while initializing audio handler.');
      return el!;
    });
    expect(toast.duration).toBe(4000);
    expect(toast.position).toBe('bottom');
    expect(toast.swipeGesture).toBe('vertical');
    expect(toast.classList.contains('player-snack--error')).toBe(true);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it("says once, on the lesson's own screen, that its showing cancelled the sleep timer", async () => {
    const s = renderScreen(lesson, loaded());
    const session = s.controller().session;
    session.startSleepTimer('countdown', 60_000);
    act(() => session.lessonScreenShown('/audioplayeronline_1672959100_abcdef0456', false));
    // That word was for another lesson's screen.
    expect(document.querySelector('ion-toast')).toBeNull();
    session.startSleepTimer('countdown', 60_000);
    act(() => session.lessonScreenShown(lesson.route, false));
    await waitFor(() => {
      const el = document.querySelector('ion-toast') as HTMLIonToastElement | null;
      expect(el?.message).toBe('Sleep timer cancelled');
      expect(el?.classList.contains('player-snack--error')).toBe(false);
    });
    expect(session.state.notice).toBeUndefined();
  });

  it('puts the set-as menu before the activity actions only once the tracks are loaded', () => {
    const s = renderScreen();
    const labels = () =>
      within(s.bar())
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
    expect(labels()).toEqual(['About']);
    act(() => s.controller().set(loaded()));
    expect(labels()).toEqual(['Set as', 'About']);
    act(() => s.controller().set({ tracksStatus: 'tracksError' }));
    expect(labels()).toEqual(['About']);
  });

  it('offers a single ringtone button when no other kind is enabled', () => {
    const plain = { ...lesson, notificationEntryEnabled: false, alarmEntryEnabled: false };
    const s = renderScreen(plain, loaded());
    expect(within(s.bar()).getByRole('button', { name: 'Set as ringtone' })).toBeTruthy();
  });

  it('sets the current track from the menu, reports it, and closes the menu', async () => {
    const s = renderScreen(lesson, { ...loaded([item(1), item(2)]), currentIndex: 1 });
    s.ringtone.failure = new PlatformError('Setting a system sound is only available on Android.');
    const log: string[] = [];
    const stop = onDeveloperLog((e) => log.push(e.message));
    fireEvent.click(within(s.bar()).getByRole('button', { name: 'Set as' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries).toHaveLength(3);
    const names = ['Set as ringtone', 'Set as notification', 'Set as alarm'];
    expect(names.map((name) => entries.indexOf(screen.getByRole('menuitem', { name })))).toEqual([0, 1, 2]);
    fireEvent.click(entries[0]!);
    await waitFor(() => {
      const toast = document.querySelector('ion-toast') as HTMLIonToastElement | null;
      expect(toast?.message).toBe('Error. Something went wrong');
    });
    expect(s.ringtone.calls).toEqual([{ op: 'setFromNetwork', kind: 'ringtone', source: item(2).id }]);
    expect(log).toContain('Ringtone set exception: Setting a system sound is only available on Android.');
    await waitFor(() =>
      expect(within(s.bar()).getByRole('button', { name: 'Set as' }).getAttribute('aria-expanded')).toBe('false'),
    );
    stop();
  });
});
