// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimerButton } from './SleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { FakePlayerController, item } from './testing/FakePlayerController';

// Fixes Ionic to its Material Design mode, so the rendered markup does not depend on platform
// detection.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});
afterEach(cleanup);

const activeState = { isActive: true, tracksStatus: 'tracksLoaded' as const, queue: [item(1)], currentItem: item(1) };

/**
 * Returns functions rather than elements, so each expectation reads the DOM as it is then. The
 * button is matched by the start of its accessible name, because the rest changes while a
 * countdown runs.
 */
function renderTimer(c: FakePlayerController) {
  render(
    <IonApp>
      <SleepTimerButton controller={c} />
    </IonApp>,
  );
  return {
    button: () => screen.getByRole<HTMLButtonElement>('button', { name: /^Sleep timer/ }),
    label: () => document.querySelector('.player-sleep__label')!.textContent,
  };
}

/** Turns a picker column as a finger would: Ionic reports the new value with ionChange. */
function pick(column: 'hours' | 'min' | 'sec', value: number) {
  // An unknown column gives null here, and the dispatch then throws and fails the test. The event
  // bubbles, so a listener on an ancestor of the column receives it too.
  const el = document.querySelector(`ion-picker-column[data-column="${column}"]`)!;
  act(() => {
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });
}

/**
 * The sheet appears asynchronously, so the helper waits for its Ok button before a test picks
 * anything. waitFor also rechecks when the DOM changes, so it does not depend on the faked
 * setInterval advancing.
 */
async function openSheet(button: HTMLButtonElement) {
  fireEvent.click(button);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy());
}

describe('the sleep timer', () => {
  beforeEach(() => {
    // Only the countdown's clock is faked: Ionic's overlays keep their own timing.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 1 min 3 sec is 63 seconds: one second leaves 62, 62 more reach zero, and the timer goes off on
  // the 64th. The columns are turned seconds first, so the order of picking does not matter.
  it('counts down what was picked, shows zero for a second, then pauses', async () => {
    const c = new FakePlayerController(activeState);
    const t = renderTimer(c);
    expect(t.label()).toBe('Sleep timer');
    await openSheet(t.button());
    pick('sec', 3);
    pick('min', 1);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(t.label()).toBe('1 min : 3 sec');

    act(() => void vi.advanceTimersByTime(1000));
    expect(t.label()).toBe('1 min : 2 sec');
    act(() => void vi.advanceTimersByTime(62_000));
    expect(t.label()).toBe('0 min : 0 sec');
    act(() => void vi.advanceTimersByTime(1000));
    // It went off (the pause itself is the app session's, tested there).
    expect(t.label()).toBe('Sleep timer');
    // The idle label could come from the button alone; this checks that the session dropped the
    // timer as well.
    expect(c.session.state.sleepTimer).toBeUndefined();
  });

  // Zero is a valid choice and gets the same extra second as a countdown that ran down. The steps
  // of 999 ms and 1 ms pin the moment to exactly 1000 ms.
  it('with nothing picked, pauses one second after Ok', async () => {
    const c = new FakePlayerController(activeState);
    const t = renderTimer(c);
    await openSheet(t.button());
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(t.label()).toBe('0 min : 0 sec');
    act(() => void vi.advanceTimersByTime(999));
    expect(t.label()).toBe('0 min : 0 sec');
    act(() => void vi.advanceTimersByTime(1));
    expect(t.label()).toBe('Sleep timer');
  });

  it('offers "End of track", shown until the track ends', async () => {
    const c = new FakePlayerController(activeState);
    const t = renderTimer(c);
    await openSheet(t.button());
    fireEvent.click(screen.getByRole('button', { name: 'End of track' }));
    expect(t.label()).toBe('End of track');
    // This mode has no countdown, so remaining is 0 and the mode alone tells it from a timer that
    // has reached zero.
    expect(c.session.state.sleepTimer).toEqual({ mode: 'endOfTrack', remaining: 0 });
  });

  // The hours part appears here but not in the labels of the shorter timers, which start at the
  // minutes.
  it('shows hours in the countdown', async () => {
    const c = new FakePlayerController(activeState);
    const t = renderTimer(c);
    await openSheet(t.button());
    pick('hours', 1);
    pick('min', 5);
    pick('sec', 3);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(t.label()).toBe('1 hours : 5 min : 3 sec');
  });

  it('never starts when the sheet is cancelled', async () => {
    const c = new FakePlayerController(activeState);
    const t = renderTimer(c);
    await openSheet(t.button());
    pick('sec', 5);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(t.label()).toBe('Sleep timer');
    // Ten seconds is well past the 5 picked, so a timer started despite Cancel would have shown
    // itself or gone off by now.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(t.label()).toBe('Sleep timer');
    expect(c.names()).toEqual([]);
  });

  // While a countdown runs, the same button cancels it instead of opening the sheet. After 2 of 5
  // seconds, 3 remain, and the accessible name carries both that time and the action.
  it('is cancelled by pressing it while it runs', async () => {
    const c = new FakePlayerController(activeState);
    const t = renderTimer(c);
    await openSheet(t.button());
    pick('sec', 5);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    act(() => void vi.advanceTimersByTime(2000));
    expect(t.label()).toBe('0 min : 3 sec');
    expect(t.button().getAttribute('aria-label')).toBe('Sleep timer 0 min : 3 sec, cancel');
    fireEvent.click(t.button());
    expect(t.label()).toBe('Sleep timer');
    // Runs past the 3 seconds that were left plus the final one at zero.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(c.names()).toEqual([]);
  });

  it('is the timer of the app: a later screen shows the same countdown, which outlives the first screen', async () => {
    // Starts inactive to show the button disabled, then activates the player, since the sheet has
    // to be opened from an enabled button.
    const c = new FakePlayerController({ ...activeState, isActive: false });
    const t = renderTimer(c);
    expect(t.button().disabled).toBe(true);
    act(() => c.set({ isActive: true }));
    await openSheet(t.button());
    pick('min', 2);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(t.label()).toBe('2 min : 0 sec');
    // Unmounts the screen and closes its controller while the countdown runs. The 5 seconds that
    // follow pass with no screen mounted.
    cleanup();
    c.close();
    act(() => void vi.advanceTimersByTime(5000));

    // A new controller around the first one's session. 120 seconds less 5 is 115, hence 1 min : 55
    // sec; a timer kept in the component or controller would be lost here.
    const later = new FakePlayerController(activeState, c.routeId, c.session);
    const t2 = renderTimer(later);
    expect(t2.label()).toBe('1 min : 55 sec');
  });
});

// These tests run on real timers, because the faked interval is set up inside the sleep timer's
// own block.
describe('the speed menu', () => {
  it('shows the speed with one decimal at least and sets the chosen one', async () => {
    const c = new FakePlayerController(activeState);
    render(
      <IonApp>
        <SpeedMenu controller={c} />
      </IonApp>,
    );
    const button = screen.getByRole('button', { name: /Change playback speed/ });
    expect(button.textContent).toBe('1.0x');
    expect(button.getAttribute('title')).toBe('Change playback speed');
    fireEvent.click(button);
    const entries = await screen.findAllByRole('menuitemradio');
    // The entry reads "2x", while the button further down shows the same speed as "2.0x": the two
    // labels are formatted differently.
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(entries.map((e) => e.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(entries[7]!);
    // Comparing the whole call list also proves that opening the menu sent no command.
    expect(c.calls).toEqual([{ name: 'setSpeed', speed: 2 }]);
    expect(button.textContent).toBe('2.0x');
  });

  it('offers its entries only to the active player', async () => {
    const c = new FakePlayerController({ ...activeState, isActive: false });
    render(
      <IonApp>
        <SpeedMenu controller={c} />
      </IonApp>,
    );
    // The menu still opens for an inactive player; it is the entries that are disabled.
    fireEvent.click(screen.getByRole('button', { name: /Change playback speed/ }));
    const entries = await screen.findAllByRole<HTMLButtonElement>('menuitemradio');
    // every is true for an empty list, but findAllByRole rejects when nothing matches, so this
    // cannot pass without entries.
    expect(entries.every((e) => e.disabled)).toBe(true);
  });
});
