// What a learner sees of offline lessons: the "Download for offline" action of a lesson and
// of a section, their progress, the "downloaded" mark, removal, the storage used, and the
// in-place word that a lesson needs a connection.
import { useEffect, useMemo, useState } from 'react';
import { useApp } from '../core/AppContext';
import type { Activity, AudioTrack, DashboardItem, Glyph as GlyphData } from '../core/config/types';
import { useHolder } from '../core/state/useHolder';
import { Glyph } from '../core/theme/Glyph';
import { groupDownload, type GroupDownload, type LessonDownload } from './downloadRules';
import { t } from '../core/i18n';
import { formatSize } from '../core/i18n/format';
import { DOWNLOAD_IDLE_LIMIT } from '../platform/lessons/lessonFiles';
import {
  downloadFailureMessages,
  downloadSectionLabel,
  downloadedSectionLabel,
  downloadingSectionLabel,
  offlineMessages as m,
} from './messages';
import { OFFLINE_LESSON_ERROR, type LessonDownloads, type LessonDownloadsState } from './LessonDownloads';
import { trackAddress, type OfflineLessons } from './OfflineLessons';
import './offline.css';

const icon = (codePoint: number): GlyphData => ({ codePoint, fontFamily: 'MaterialIcons' });
const ICON = {
  download: icon(0xe2c4),
  downloaded: icon(0xe90a),
  remove: icon(0xe872),
  offline: icon(0xe648),
  cancel: icon(0xe5cd),
  retry: icon(0xe5d5),
};

/** Why downloads stopped, as the learner reads it. */
function failureText(group: Extract<GroupDownload, { kind: 'partial' }>): string {
  if (group.failed === 'storageFull') return t(m.storageFull);
  if (group.reason === 'offline') return t(downloadFailureMessages.connectionLost);
  if (group.reason === 'stalled') return t(downloadFailureMessages.stalled, { seconds: DOWNLOAD_IDLE_LIMIT / 1000 });
  return t(m.interrupted);
}

function RemoveFailed({ shown }: { readonly shown: boolean }) {
  if (!shown) return null;
  return (
    <span className="offline-message" role="alert">
      {t(downloadFailureMessages.removeFailed)}
    </span>
  );
}

/** The lesson addresses of an activity's tracks (none for other kinds). */
export function lessonsOf(activity: Activity): string[] {
  if (activity.kind !== 'audioPlayer') return [];
  return activity.tracksSource.tracks.map(trackAddress);
}

/** The app's offline holder (absent where a test frame has none), started when a view needs it. */
function useDownloads(needed = true): LessonDownloads | undefined {
  const access = (useApp().services as { offline?: OfflineLessons }).offline;
  const [downloads, setDownloads] = useState(access?.loaded);
  useEffect(() => {
    if (!needed || !access) return;
    let live = true;
    access.load().then(
      (holder) => live && setDownloads(holder),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [access, needed]);
  return needed ? downloads : undefined;
}

interface Statuses {
  readonly statuses: readonly (LessonDownload | undefined)[];
  readonly kept: boolean;
  readonly online: boolean;
  readonly storage: LessonDownloadsState['storage'];
}

function useStatuses(downloads: LessonDownloads | undefined, urls: readonly string[]): Statuses {
  const select = useMemo(
    () =>
      (s: LessonDownloadsState): Statuses => ({
        statuses: urls.map((u) => s.lessons[u]),
        kept: urls.every((u) => s.kept[u] === true),
        online: s.online,
        storage: s.storage,
      }),
    [urls],
  );
  const empty = useMemo(() => ({ subscribe: () => () => {}, getSnapshot: () => EMPTY_STATE }), []);
  return useHolder(downloads ?? empty, select, sameStatuses);
}

const EMPTY_STATE: LessonDownloadsState = { lessons: {}, kept: {}, online: true, storage: undefined, ready: false };

function sameStatuses(a: Statuses, b: Statuses): boolean {
  return (
    a.kept === b.kept &&
    a.online === b.online &&
    a.storage === b.storage &&
    a.statuses.length === b.statuses.length &&
    a.statuses.every((s, i) => s === b.statuses[i])
  );
}

export function formatBytes(bytes: number): string {
  return formatSize(bytes);
}

function percent(received: number, total: number | undefined): number | undefined {
  return total && total > 0 ? Math.min(100, Math.round((received / total) * 100)) : undefined;
}

/** The "downloaded" mark: a lesson (or a whole section) kept on this device by download. */
export function DownloadedMark({ compact = false }: { readonly compact?: boolean }) {
  return (
    <span className="offline-mark" role="img" aria-label={t(m.downloaded)} title={t(m.downloaded)}>
      <Glyph glyph={ICON.downloaded} size={compact ? 16 : 18} />
      {!compact && <span aria-hidden="true">{t(m.downloaded)}</span>}
    </span>
  );
}

/** The mark on a lesson's row or tile, shown once the lesson is downloaded. */
export function TileDownloadMark({ activity }: { readonly activity: Activity }) {
  const urls = useMemo(() => lessonsOf(activity), [activity]);
  const downloads = useDownloads(urls.length > 0);
  const { statuses } = useStatuses(downloads, urls);
  if (urls.length === 0 || !statuses.every((s) => s?.kind === 'downloaded')) return null;
  return <DownloadedMark compact />;
}

function StorageLine({ storage }: { readonly storage: LessonDownloadsState['storage'] }) {
  if (!storage) return null;
  return (
    <span className="offline-storage">
      {t(m.storageUsed, { usage: formatBytes(storage.usage), quota: formatBytes(storage.quota) })}
    </span>
  );
}

function ProgressLine({ label, received, total }: { label: string; received: number; total: number | undefined }) {
  const p = percent(received, total);
  return (
    <span className="offline-progress">
      <span
        className="offline-progress__track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        {...(p !== undefined && { 'aria-valuenow': p })}
      >
        <span className="offline-progress__bar" style={{ width: `${p ?? 0}%` }} />
      </span>
      <span className="offline-progress__text">
        {p !== undefined ? t(m.percent, { percent: p / 100 }) : formatBytes(received)}
      </span>
    </span>
  );
}

function ActionButton({
  glyph,
  label,
  onClick,
  disabled = false,
}: {
  readonly glyph: GlyphData;
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <button type="button" className="offline-action" onClick={onClick} disabled={disabled}>
      <Glyph glyph={glyph} size={18} />
      <span>{label}</span>
    </button>
  );
}

/** The lesson screen's offline row: download, progress, mark, removal, and the offline word. */
export function LessonDownloadBar({ tracks }: { readonly tracks: readonly AudioTrack[] }) {
  const urls = useMemo(() => tracks.map(trackAddress), [tracks]);
  const downloads = useDownloads();
  const { statuses, kept, online, storage } = useStatuses(downloads, urls);
  useEffect(() => {
    if (!downloads) return;
    for (const url of urls) void downloads.checkKept(url);
    void downloads.refreshStorage();
  }, [downloads, urls, online]);
  if (!downloads || urls.length === 0) return null;
  const group = groupDownload(statuses);
  const start = () => downloads.download(urls);
  const remove = () => void downloads.remove(urls);
  let body;
  switch (group.kind) {
    case 'running': {
      body = (
        <>
          <ProgressLine label={t(m.downloading)} received={group.received} total={group.total} />
          <ActionButton glyph={ICON.cancel} label={t(m.cancel)} onClick={remove} />
        </>
      );
      break;
    }
    case 'downloaded':
      body = (
        <>
          <DownloadedMark />
          <span className="offline-size">{formatBytes(group.bytes)}</span>
          <RemoveFailed shown={group.removeFailed} />
          <ActionButton glyph={ICON.remove} label={t(m.remove)} onClick={remove} />
        </>
      );
      break;
    case 'partial':
      body = (
        <>
          <span className="offline-message" role="alert">
            {failureText(group)}
          </span>
          <ActionButton
            glyph={ICON.retry}
            label={group.failed === 'interrupted' && group.resumable === true ? t(m.resume) : t(m.tryAgain)}
            onClick={start}
            disabled={!online}
          />
        </>
      );
      break;
    case 'none':
      body = <ActionButton glyph={ICON.download} label={t(m.download)} onClick={start} disabled={!online} />;
      break;
  }
  const needsConnection = !online && !kept && group.kind !== 'downloaded';
  return (
    <div className="offline-bar" data-offline-bar="">
      {needsConnection && (
        <p className="offline-needs-connection" role="status">
          <Glyph glyph={ICON.offline} size={18} />
          <span>{OFFLINE_LESSON_ERROR.message}</span>
        </p>
      )}
      <div className="offline-bar__row">{body}</div>
      <StorageLine storage={storage} />
    </div>
  );
}

/** A section dashboard's action over all its lessons, shown only where the section has lessons. */
export function SectionDownloads({ tiles }: { readonly tiles: readonly DashboardItem[] }) {
  const urls = useMemo(() => {
    const all = tiles.flatMap((t) => (t.type === 'button' || t.type === 'activityRow' ? lessonsOf(t.target) : []));
    return [...new Set(all)];
  }, [tiles]);
  const downloads = useDownloads(urls.length > 0);
  const { statuses, online, storage } = useStatuses(downloads, urls);
  if (!downloads || urls.length === 0) return null;
  const group = groupDownload(statuses);
  const count = urls.length;
  const start = () => downloads.download(urls);
  const remove = () => void downloads.remove(urls);
  let body;
  switch (group.kind) {
    case 'running':
      body = (
        <>
          <ProgressLine label={downloadingSectionLabel(count)} received={group.received} total={group.total} />
          <span className="offline-size">{t(m.sectionDone, { done: group.done, count })}</span>
          <ActionButton glyph={ICON.cancel} label={t(m.sectionCancel)} onClick={remove} />
        </>
      );
      break;
    case 'downloaded':
      body = (
        <>
          <DownloadedMark />
          <span className="offline-size">{downloadedSectionLabel(count, formatBytes(group.bytes))}</span>
          <RemoveFailed shown={group.removeFailed} />
          <ActionButton glyph={ICON.remove} label={t(m.sectionRemove)} onClick={remove} />
        </>
      );
      break;
    case 'partial':
      body = (
        <>
          <span className="offline-size">{t(m.sectionPartial, { done: group.done, count })}</span>
          {group.failed && (
            <span className="offline-message" role="alert">
              {failureText(group)}
            </span>
          )}
          <RemoveFailed shown={group.removeFailed} />
          <ActionButton glyph={ICON.download} label={t(m.sectionRest)} onClick={start} disabled={!online} />
          {group.done > 0 && <ActionButton glyph={ICON.remove} label={t(m.sectionRemove)} onClick={remove} />}
        </>
      );
      break;
    case 'none':
      body = (
        <ActionButton glyph={ICON.download} label={downloadSectionLabel(count)} onClick={start} disabled={!online} />
      );
      break;
  }
  return (
    <div className="offline-bar offline-bar--section" data-offline-section="">
      <div className="offline-bar__row">{body}</div>
      <StorageLine storage={storage} />
    </div>
  );
}
