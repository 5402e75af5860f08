// What a learner practises with beyond the transport row: resuming where they stopped, the
// failure of a track shown in place, −10 s / +10 s, the A–B passage loop, up next, and what
// plays elsewhere while this lesson does not.
import { languageOf } from '../../core/textLanguage';
import { useContext, useEffect, useState } from 'react';
import { useApp } from '../../core/AppContext';
import { AudioServicesContext } from '../AudioServicesContext';
import { useHolder } from '../../core/state/useHolder';
import type { AudioPlayerState } from '../model';
import { ladderStep, MAX_LADDER_REPEATS, type AudioSessionState } from '../session/AudioSession';
import { isDashboardOf, nextLesson } from '../session/upNext';
import { runCommand } from '../commands';
import { spokenTime } from '../format';
import { ladderStatus, ladderTexts, resumeLabel } from '../messages';
import type { PlayerControllerPort } from './playerPort';

interface Props {
  readonly controller: PlayerControllerPort;
}

/**
 * speed is the resumeSpeed stored with the stopping point, not the player's current speed, so the
 * label announces what resuming will use.
 */
const selectResume = (s: AudioPlayerState) => ({ isActive: s.isActive, resumeAt: s.resumeAt, speed: s.resumeSpeed });

/**
 * "Resume at mm:ss" (with the speed it will use, when not normal) and "Start over", while this
 * lesson was left mid-way and is not playing.
 */
export function ResumeOffer({ controller }: Props) {
  const { isActive, resumeAt, speed } = useHolder(controller, selectResume);
  // Compared with undefined rather than tested for truth, so a resume point of 0 would still be
  // offered. Once the lesson is active the offer goes away, whichever button started it.
  if (isActive || resumeAt === undefined) return null;
  return (
    <div className="player-resume" role="group" aria-label="Where you left off">
      <button
        type="button"
        className="player-chip player-chip--strong"
        onClick={() => runCommand('resume', () => controller.togglePlay())}
      >
        {resumeLabel(resumeAt, speed)}
      </button>
      <button
        type="button"
        className="player-chip"
        onClick={() => runCommand('startOver', () => controller.startOver())}
      >
        Start over
      </button>
    </div>
  );
}

/**
 * The presence of failedItem decides whether there is a failure; error is only carried along and
 * says nothing by itself. A failed item without a title still gets the notice, just without the
 * track line.
 */
const selectFailure = (s: AudioPlayerState) => ({
  failed: s.failedItem !== undefined,
  title: s.failedItem?.title,
  error: s.error,
});

/** A track that could not be played: said where the picture would be, with a retry. */
export function FailureNotice({ controller }: Props) {
  const { failed, title, error } = useHolder(controller, selectFailure);
  if (!failed) return null;
  return (
    <div className="player-failure" role="alert">
      <h2 className="player-failure__title" dir="auto" lang={languageOf(error.title)}>
        {error.title || 'Track Error'}
      </h2>
      <p className="player-failure__text" dir="auto" lang={languageOf(error.message)}>
        {error.message}
      </p>
      {title ? (
        <p className="player-failure__track" dir="auto" lang={languageOf(title)}>
          {title}
        </p>
      ) : null}
      <button
        type="button"
        className="player-text-button"
        onClick={() => runCommand('retry', () => controller.retry())}
      >
        Try again
      </button>
    </div>
  );
}

const selectOther = (s: AudioSessionState) => ({ route: s.route, title: s.item?.title, playing: s.playing });
const selectActive = (s: AudioPlayerState) => s.isActive;

/** On a lesson that is not the one playing: what is playing instead of a bare 00:00. */
export function OtherPlaying({ controller }: Props) {
  const isActive = useHolder(controller, selectActive);
  const { route, title, playing } = useHolder(controller.session, selectOther);
  // The route test covers a lesson that is loaded in the session but not active on this screen: it
  // is this lesson, so it must not be announced as another one. Past this line title is known to
  // be a string.
  if (isActive || route === undefined || route === controller.routeId || title === undefined) return null;
  return (
    <p className="player-other" role="status" dir="auto">
      {playing ? 'Now playing' : 'Paused'}: <span lang={languageOf(title)}>{title}</span>
    </p>
  );
}

/**
 * A duration of 0 keeps the skip and mark buttons disabled, since there is no length to move or
 * mark within yet. position is selected as well because the A and B buttons store the position of
 * the latest render as the mark.
 */
const selectPractice = (s: AudioPlayerState) => ({
  usable: s.isActive && s.failedItem === undefined && s.duration > 0,
  position: s.position,
});
const selectLoop = (s: AudioSessionState) => s.loop;

/** −10 s, set A, set B, clear the loop, +10 s: always left to right, like the transport row. */
export function PracticeRow({ controller }: Props) {
  const { usable, position } = useHolder(controller, selectPractice);
  // The marks live in the session, not in the player state, so they need a subscription of their
  // own. Setting and clearing them goes straight to the session, while the two skips go through
  // runCommand to the controller.
  const loop = useHolder(controller.session, selectLoop);
  const session = controller.session;
  // A mark at 0 is a real mark: with a = 0 and b = 30000 this is true, where a plain truth test
  // would lose the loop. It also backs the loop.a! and loop.b! in the status text below.
  const looping = loop.a !== undefined && loop.b !== undefined;
  return (
    <div className="player-practice" dir="ltr">
      <button
        type="button"
        className="player-practice__button"
        aria-label="Back 10 seconds"
        title="Back 10 seconds"
        disabled={!usable}
        onClick={() => runCommand('rewind', () => controller.rewind())}
      >
        <SkipGlyph back />
        <span aria-hidden="true">10</span>
      </button>
      <button
        type="button"
        className={`player-practice__button${loop.a !== undefined ? ' player-practice__button--on' : ''}`}
        aria-label={loop.a === undefined ? 'Set loop start A' : `Loop start A at ${spokenTime(loop.a)}, set again`}
        title="Set A"
        disabled={!usable}
        onClick={() => session.setLoopStart(position)}
      >
        A
      </button>
      <button
        type="button"
        className={`player-practice__button${loop.b !== undefined ? ' player-practice__button--on' : ''}`}
        aria-label={loop.b === undefined ? 'Set loop end B' : `Loop end B at ${spokenTime(loop.b)}, set again`}
        title="Set B"
        disabled={!usable}
        onClick={() => session.setLoopEnd(position)}
      >
        B
      </button>
      <button
        type="button"
        className="player-practice__button"
        aria-label="Clear loop"
        title="Clear loop"
        disabled={loop.a === undefined && loop.b === undefined}
        onClick={() => session.clearLoop()}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <button
        type="button"
        className="player-practice__button"
        aria-label="Forward 10 seconds"
        title="Forward 10 seconds"
        disabled={!usable}
        onClick={() => runCommand('fastForward', () => controller.fastForward())}
      >
        <span aria-hidden="true">10</span>
        <SkipGlyph />
      </button>
      <span className="player-visually-hidden" role="status">
        {looping ? `Looping ${spokenTime(loop.a!)} to ${spokenTime(loop.b!)}` : ''}
      </span>
    </div>
  );
}

/**
 * repeats is the stepper's setting and has a value even when no ladder runs. The status line reads
 * ladder.repeats instead, the count held by the running ladder.
 */
const selectLadder = (s: AudioSessionState) => ({ loop: s.loop, ladder: s.ladder, repeats: s.ladderRepeats });
const selectSpeed = (s: AudioPlayerState) => ({ speed: s.speed, usable: s.isActive && s.failedItem === undefined });

/**
 * On a set A–B passage: play it a number of times at each speed, then one step faster (up to
 * normal speed from a slower one). The toggle, the repeats stepper and the status are all plain
 * buttons and text, so keys and screen readers reach them.
 */
export function LoopLadder({ controller }: Props) {
  const { loop, ladder, repeats } = useHolder(controller.session, selectLadder);
  const { speed, usable } = useHolder(controller, selectSpeed);
  const session = controller.session;
  // With either mark missing the whole group disappears, the toggle included, because a ladder
  // needs a passage with two ends.
  if (loop.a === undefined || loop.b === undefined) return null;
  const on = ladder !== undefined;
  // The stepper keeps repeats between 1 and MAX_LADDER_REPEATS by disabling a button at its limit:
  // from 2 the minus sends 1 and is then disabled. Only the toggle depends on usable, so the count
  // can be set while the player is not active.
  return (
    <div className="player-ladder" role="group" aria-label={ladderTexts.group()}>
      <button
        type="button"
        className={`player-practice__button player-ladder__toggle${on ? ' player-practice__button--on' : ''}`}
        aria-pressed={on}
        disabled={!usable}
        onClick={() => (on ? session.stopLadder() : session.startLadder())}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M4 20h4v-4h4v-4h4V8h4V4" stroke="currentColor" strokeWidth="2" fill="none" strokeLinejoin="round" />
        </svg>
        <span>{ladderTexts.toggle()}</span>
      </button>
      <span className="player-ladder__stepper" dir="ltr">
        <button
          type="button"
          className="player-practice__button player-ladder__step"
          aria-label={ladderTexts.fewer()}
          title={ladderTexts.fewer()}
          disabled={repeats <= 1}
          onClick={() => session.setLadderRepeats(repeats - 1)}
        >
          −
        </button>
        <span className="player-ladder__repeats" aria-hidden="true">
          {ladderTexts.repeats(repeats)}
        </span>
        <span className="player-visually-hidden">{ladderTexts.repeatsName(repeats)}</span>
        <button
          type="button"
          className="player-practice__button player-ladder__step"
          aria-label={ladderTexts.more()}
          title={ladderTexts.more()}
          disabled={repeats >= MAX_LADDER_REPEATS}
          onClick={() => session.setLadderRepeats(repeats + 1)}
        >
          +
        </button>
      </span>
      <span className="player-ladder__status" role="status">
        {ladder ? ladderStatus(ladder.pass, ladder.repeats, speed, ladderStep(speed, ladder.top)) : ''}
      </span>
    </div>
  );
}

/**
 * The path draws two triangles pointing right; back mirrors them around the middle of the 24-unit
 * box, so the outer tip at x = 21 lands at x = 3.
 */
function SkipGlyph({ back = false }: { readonly back?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" style={back ? { transform: 'scaleX(-1)' } : {}}>
      <path d="M5 5v14l8-7zM13 5v14l8-7z" fill="currentColor" />
    </svg>
  );
}

/** Seconds the next lesson waits before it starts by itself. */
export const UP_NEXT_SECONDS = 8;
/**
 * Both are needed: a lesson that has ended but is no longer the active one must not offer a next
 * lesson.
 */
const selectEnded = (s: AudioPlayerState) => s.ended && s.isActive;
const selectSlept = (s: AudioSessionState) => s.sleptByTimer;

/** At the end of a lesson: the next one of its dashboard, after a short countdown that can be stopped. */
export function UpNext({ controller }: Props) {
  const env = useApp();
  const ended = useHolder(controller, selectEnded);
  // After the sleep timer, the next lesson is only offered: nothing starts by itself.
  const slept = useHolder(controller.session, selectSlept);
  // Set by Cancel and by open alike, so it means that this end of the lesson has been dealt with.
  // It stays set until ended turns false.
  const [dismissed, setDismissed] = useState(false);
  const [left, setLeft] = useState(UP_NEXT_SECONDS);
  const origins = useContext(AudioServicesContext)?.origins;
  const origin = origins?.originOf(controller.routeId, isDashboardOf(env.config));
  // Dismissing makes next undefined, and that one change both hides the panel and stops the
  // countdown.
  const next = ended && !dismissed ? nextLesson(env.config, origin, controller.routeId) : undefined;

  // A new end of the lesson offers again.
  if (!ended && (dismissed || left !== UP_NEXT_SECONDS)) {
    // Setting state during render makes React render again at once, before anything is shown. The
    // condition above keeps this from looping: after the reset dismissed is false and left is 8,
    // so it no longer holds.
    setDismissed(false);
    setLeft(UP_NEXT_SECONDS);
  }

  const open = () => {
    if (!next) return;
    // Dismissing first closes the panel and ends the countdown, so the timer cannot open the
    // lesson a second time. The autoplay request is made before navigation begins, so it does not
    // depend on how long that takes.
    setDismissed(true);
    controller.session.requestAutoplay(next.route);
    void env.hub.navigateTo(next, env.navigator);
  };
  // open is a new function on each render. Through the ref the countdown effect calls the newest
  // one without listing it as a dependency, which would run the effect after each render.
  const openRef = useLatest(open);

  // After the sleep timer the panel still shows with its buttons, but without a count. As a plain
  // boolean this keeps the interval running undisturbed while left changes.
  const counting = next !== undefined && !slept;
  useEffect(() => {
    if (!counting) return;
    // The interval's callback lives for the whole countdown, so it must work from the current n.
    // Reading left here would see 8 on each tick and never get below 7.
    const timer = setInterval(() => setLeft((n) => n - 1), 1000);
    return () => clearInterval(timer);
  }, [counting]);
  // Left goes 8, 7 and so on to 0, so the lesson opens after about eight seconds. Opening happens
  // in an effect because a state updater must have no side effects. useLatest is called earlier,
  // so its effect has already refreshed openRef when this one runs.
  useEffect(() => {
    if (counting && left <= 0) openRef.current();
  }, [left, counting, openRef]);

  // This return has to come after all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!next) return null;
  // The description is attached only while counting, because the paragraph with that id exists
  // only then.
  return (
    <div
      className="player-up-next"
      role="dialog"
      aria-label="Up next"
      aria-describedby={counting ? 'player-up-next-text' : undefined}
    >
      <p className="player-up-next__label">Up next</p>
      <p className="player-up-next__title" dir="auto" lang={languageOf(next.title)}>
        {next.title}
      </p>
      {counting ? (
        <p id="player-up-next-text" className="player-up-next__count" aria-live="polite">
          Starts in {Math.max(0, left)} s
        </p>
      ) : null}
      <div className="player-up-next__actions">
        <button type="button" className="player-text-button" onClick={() => setDismissed(true)}>
          Cancel
        </button>
        <button type="button" className="player-text-button player-text-button--strong" onClick={open}>
          Play now
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps one object for the life of the component and stores the newest value in it after each
 * render. During a render current can still hold the previous value, so read it from effects and
 * event handlers only.
 */
function useLatest<T>(value: T): { readonly current: T } {
  const [ref] = useState(() => ({ current: value }));
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
