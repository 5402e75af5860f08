// The small bar that every other screen shows while a lesson plays or is paused: its title,
// play/pause, and a tap that opens the lesson. It sits above the banner slot.
import { useContext } from 'react';
import { useApp } from '../../core/AppContext';
import { AudioServicesContext } from '../AudioServicesContext';
import { findEntry } from '../../core/config/build';
import { useHolder } from '../../core/state/useHolder';
import { runCommand } from '../commands';
import type { AudioSession, AudioSessionState } from '../session/AudioSession';
import type { ProgressStore } from '../progress/progressStore';
import { ContinueCard, mainDashboardRoute } from './ContinueCard';
import { useMixedLabel } from '../../core/labels/mixedLabel';
import { languageOf } from '../../core/textLanguage';
import { t } from '../../core/i18n';
import { nowPlayingMessages as M } from './messages';
import './nowPlaying.css';

const selectBar = (s: AudioSessionState) => ({
  route: s.route,
  title: s.item?.title,
  artist: s.item?.artist,
  playing: s.playing,
});

const selectLoaded = (s: AudioSessionState) => s.route !== undefined && s.item !== undefined;

/**
 * Drawn by a screen's frame; `route` is the screen's own route (the lesson's own screen shows
 * none). On the main dashboard, with no lesson loaded, it offers the lesson last left mid-way.
 */
export function NowPlayingBar({ route }: { readonly route: string }) {
  // Frames drawn without the audio services (some tests) have no bar.
  const audio = useContext(AudioServicesContext);
  if (!audio) return null;
  return <BarOrContinue session={audio.session} progress={audio.progress} route={route} />;
}

function BarOrContinue({
  session,
  progress,
  route,
}: {
  session: AudioSession;
  progress: ProgressStore;
  route: string;
}) {
  const { config } = useApp();
  const loaded = useHolder(session, selectLoaded);
  if (!loaded && route === mainDashboardRoute(config)) return <ContinueCard session={session} progress={progress} />;
  return <Bar session={session} route={route} />;
}

function Bar({ session, route }: { readonly session: AudioSession; readonly route: string }) {
  const { route: playing, title, artist, playing: isPlaying } = useHolder(session, selectBar);
  if (playing === undefined || playing === route || title === undefined) return null;
  return <Shown session={session} playing={playing} title={title} artist={artist} isPlaying={isPlaying} />;
}

function Shown({
  session,
  playing,
  title,
  artist,
  isPlaying,
}: {
  readonly session: AudioSession;
  readonly playing: string;
  readonly title: string;
  readonly artist: string | undefined;
  readonly isPlaying: boolean;
}) {
  const env = useApp();
  // The open button's name holds all it shows (title and artist): voice control users say what they see.
  const openLabel = useMixedLabel(artist ? M.openWithArtist : M.open, { title, artist: artist ?? '' });
  const toggleLabel = useMixedLabel(isPlaying ? M.pause : M.play, { title });
  const lesson = findEntry(env.config, playing)?.activity;
  const open = () => {
    if (lesson) void env.hub.navigateTo(lesson, env.navigator);
  };
  const toggle = () => {
    const engine = session.handler?.engine;
    if (!engine) return;
    runCommand(isPlaying ? 'pause' : 'play', () => (isPlaying ? engine.pause() : engine.play()));
  };
  return (
    // The bar reads in the direction of the lesson's title (its first strong letters), as the
    // dashboard's rows do; the texts inside have no direction of their own, so the title decides.
    <div className="now-playing" role="region" aria-label={t(M.region)} dir="auto">
      <button type="button" className="now-playing__open" onClick={open} aria-labelledby={openLabel.labelledBy}>
        <span className="now-playing__glyph" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="22" height="22">
            <path d="M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z" fill="currentColor" />
          </svg>
        </span>
        <span className="now-playing__text">
          <span className="now-playing__title" lang={languageOf(title)}>
            {title}
          </span>
          {/* A space between the lines' words for whatever reads the text as one string. */}
          {artist ? ' ' : null}
          {artist ? (
            <span className="now-playing__artist" lang={languageOf(artist)}>
              {artist}
            </span>
          ) : null}
        </span>
      </button>
      <button type="button" className="now-playing__toggle" aria-labelledby={toggleLabel.labelledBy} onClick={toggle}>
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          {isPlaying ? (
            <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="currentColor" />
          ) : (
            <path d="M8 5v14l11-7z" fill="currentColor" />
          )}
        </svg>
      </button>
      {/* After the buttons: the bar's direction comes from the title, the first text in it. */}
      {openLabel.spans}
      {toggleLabel.spans}
    </div>
  );
}
