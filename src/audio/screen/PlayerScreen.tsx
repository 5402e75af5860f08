// The audio player screen: the frame with the set-as actions, and a body that follows the
// controller's state part by part.
import type { SessionNotice } from '../session/AudioSession';
import { t } from '../../core/i18n';
import { audioMessages as m } from '../messages';
import { playerNoticeMessages } from './messages';
import { useEffect, type CSSProperties } from 'react';
import { useApp, type AppEnvironment } from '../../core/AppContext';
import type { AudioPlayerActivity, ColorScheme } from '../../core/config/types';
import { ActivityScaffold } from '../../core/shell/ActivityScaffold';
import { usePainted } from '../../core/navigation/afterPaint';
import { useScreenShown } from '../../core/navigation/ScreenOutlet';
import { useHolder } from '../../core/state/useHolder';
import { useOwnedHolder } from '../../core/state/useOwnedHolder';
import { LessonDownloadBar } from '../../offline/DownloadViews';
import { useSetAs } from '../ringtone/SetAsMenu';
import type { AudioPlayerState } from '../model';
import { Artwork } from './Artwork';
import { runCommand } from '../commands';
import { ICON, MaterialIcon } from './icons';
import { MessagePanel } from './MessagePanel';
import { Playlist } from './Playlist';
import { usePlaylistAnimation } from './playlistAnimation';
import type { PlayerControllerPort } from './playerPort';
import { FailureNotice, LoopLadder, OtherPlaying, PracticeRow, ResumeOffer, UpNext } from './PracticeTools';
import { ProgressBar } from './ProgressBar';
import { SleepTimerButton } from './SleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { TitleLines } from './TitleLines';
import { AudioTransportRow } from './AudioTransportRow';
import { useSnackBar, type ShowSnackBar } from './useSnackBar';
import './AudioPlayerScreen.css';

export type ControllerFactory = (
  env: AppEnvironment,
  activity: AudioPlayerActivity,
  shown: boolean,
) => PlayerControllerPort;

export interface PlayerScreenProps {
  readonly activity: AudioPlayerActivity;
  readonly createController: ControllerFactory;
}

/**
 * One screen per track source: the controller is created on mount and closed on unmount
 * (playback goes on in the background).
 */
export function PlayerScreen({ activity, createController }: PlayerScreenProps) {
  const env = useApp();
  // Playback goes on in the background: closing the controller only detaches this screen.
  // Drawn ahead of its push, the screen starts nothing a learner would notice until it shows.
  const shown = useScreenShown();
  const controller = useOwnedHolder(() => createController(env, activity, shown));
  useEffect(() => {
    if (shown) controller.screenShown();
  }, [controller, shown]);
  const showSnackBar = useSnackBar();
  const scheme = (activity.theme ?? env.config.theme).colorScheme;
  const tracksStatus = useHolder(controller, selectStatus);
  const tracksLoaded = tracksStatus === 'tracksLoaded';
  // Menus open on a tap, so they are made after the first frame.
  const painted = usePainted();
  useErrorSnackBars(controller, showSnackBar);
  useSessionNotices(controller, activity.route, showSnackBar, shown);
  const setAs = useSetAs(activity, () => controller.state, showSnackBar);
  return (
    <ActivityScaffold activity={activity} {...(tracksLoaded && { actions: setAs.actions })} scrollBody={false}>
      <div className="player-screen" style={schemeVariables(scheme)}>
        <style>{snackBarCss(scheme)}</style>
        <Body activity={activity} controller={controller} />
        {tracksLoaded && <LessonDownloadBar tracks={activity.tracksSource.tracks} />}
      </div>
      {tracksLoaded && painted && setAs.overlay}
    </ActivityScaffold>
  );
}

const selectStatus = (s: AudioPlayerState) => s.tracksStatus;

/** The session's word for this lesson's screen (a sleep timer it cancelled), shown once. */
function useSessionNotices(
  controller: PlayerControllerPort,
  route: string,
  showSnackBar: ShowSnackBar,
  shown: boolean,
) {
  useEffect(() => {
    if (!shown) return;
    const session = controller.session;
    const show = (notice: SessionNotice | undefined) => {
      if (notice?.route !== route) return;
      session.clearNotice();
      showSnackBar(t(playerNoticeMessages.sleepTimerCancelled), false);
    };
    show(session.state.notice);
    return session.subscribe((state) => show(state.notice));
  }, [controller, route, showSnackBar, shown]);
}

/** Errors signalled by the controller appear as a snack bar, replacing any on screen. */
function useErrorSnackBars(controller: PlayerControllerPort, showSnackBar: ShowSnackBar) {
  useEffect(() => {
    let previous = controller.state;
    if (previous.activeStatus === 'error') showSnackBar(previous.error.message, true);
    return controller.subscribe((state) => {
      const changed = state.activeStatus !== previous.activeStatus || state.tracksStatus !== previous.tracksStatus;
      previous = state;
      if (changed && state.activeStatus === 'error') showSnackBar(state.error.message, true);
    });
  }, [controller, showSnackBar]);
}

const selectBody = (s: AudioPlayerState) => ({ tracksStatus: s.tracksStatus, error: s.error });

function Body({
  activity,
  controller,
}: {
  readonly activity: AudioPlayerActivity;
  readonly controller: PlayerControllerPort;
}) {
  const { tracksStatus, error } = useHolder(controller, selectBody);
  switch (tracksStatus) {
    case 'initial':
    case 'tracksLoading':
      return <Loading />;
    case 'tracksEmpty':
    case 'tracksError':
      return (
        <MessagePanel
          error={error}
          onRetry={() => runCommand('load', () => controller.loadTracks(activity.tracksSource))}
        />
      );
    case 'tracksLoaded':
      return <PlayerColumn controller={controller} />;
  }
}

function Loading() {
  return (
    <div className="player-loading" role="progressbar" aria-label={t(m.loadingTracks)}>
      <span className="player-spinner" />
    </div>
  );
}

function PlayerColumn({ controller }: { readonly controller: PlayerControllerPort }) {
  const playlist = usePlaylistAnimation();
  // The playlist opens closed and covers the artwork when open: it joins after the screen's
  // first frame, which then holds only what shows.
  const painted = usePainted();
  return (
    <div className="player-column">
      <div className="player-artwork-area">
        <span className="player-artwork-area__disc" aria-hidden="true" />
        <MaterialIcon codePoint={ICON.musicNote} size={100} className="player-artwork-area__glyph" />
        <Artwork controller={controller} />
        <FailureNotice controller={controller} />
        <UpNext controller={controller} />
        {(painted || playlist.status !== 'dismissed') && <Playlist controller={controller} status={playlist.status} />}
      </div>
      <div className="player-controls">
        <TitleLines controller={controller} />
        <OtherPlaying controller={controller} />
        <ResumeOffer controller={controller} />
        <ProgressBar controller={controller} />
        <AudioTransportRow controller={controller} playlist={playlist.status} onTogglePlaylist={playlist.toggle} />
        <PracticeRow controller={controller} />
        <LoopLadder controller={controller} />
        <div className="player-bottom-row">
          <SpeedMenu controller={controller} />
          <SleepTimerButton controller={controller} />
          <span className="player-bottom-row__spacer" />
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- colours

function css(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The colour roles the player draws with, from the screen's colour scheme. */
function schemeVariables(s: ColorScheme): CSSProperties {
  return {
    '--player-primary': css(s.primary),
    // The scheme has no container colours of its own; they fall back to the primary ones.
    '--player-primary-container': css(s.primary),
    '--player-on-primary': css(s.onPrimary),
    '--player-background': css(s.background),
    '--player-on-background': css(s.onBackground),
    '--player-on-background-54': css(s.onBackground, 0.54),
    '--player-on-background-70': css(s.onBackground, 0.7),
    '--player-on-background-50': css(s.onBackground, 0.5),
    '--player-on-background-12': css(s.onBackground, 0.12),
    '--player-surface': css(s.surface),
    '--player-error': css(s.error),
  } as CSSProperties;
}

// Toasts are drawn outside the page, so their colours are a document rule.
function snackBarCss(s: ColorScheme): string {
  return `ion-toast.player-snack--error{--background:${css(s.error)};--color:${css(s.onError)}}`;
}
