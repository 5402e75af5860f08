// The life of one lesson's download. A lesson with no entry is not downloaded. Only a
// download that ran to its last byte and was stored becomes `downloaded`; every other end
// leaves it startable again.

export type LessonDownload =
  /** Waiting its turn; `received` bytes of an earlier try are kept for it. */
  | { readonly kind: 'queued'; readonly received: number }
  | { readonly kind: 'downloading'; readonly received: number; readonly total: number | undefined }
  /** `removeFailed`: the learner asked to remove it and storage kept it. */
  | { readonly kind: 'downloaded'; readonly bytes: number; readonly removeFailed?: boolean }
  /** Stopped before the end; a new try resumes from `received` where the server allows. */
  | { readonly kind: 'interrupted'; readonly received: number; readonly reason?: InterruptionReason }
  /** The device had no room; nothing of the lesson is kept. */
  | { readonly kind: 'storageFull' };

/** Why a download stopped, where it is known: nothing came for too long, or the connection went. */
type InterruptionReason = 'stalled' | 'offline';

export type DownloadEvent =
  | { readonly type: 'requested' }
  | { readonly type: 'began' }
  | { readonly type: 'progress'; readonly received: number; readonly total: number | undefined }
  | { readonly type: 'completed'; readonly bytes: number }
  | { readonly type: 'interrupted'; readonly received: number; readonly reason?: InterruptionReason }
  | { readonly type: 'storageFull' }
  | { readonly type: 'removed' }
  /** Storage refused to remove the lesson: it stays downloaded. */
  | { readonly type: 'removeFailed' }
  /** Storage holds the lesson (read at start). */
  | { readonly type: 'found'; readonly bytes: number }
  /** The kept copy failed to play and was dropped. */
  | { readonly type: 'broken' };

const RUNNING = new Set<LessonDownload['kind']>(['queued', 'downloading']);

export function isRunning(d: LessonDownload | undefined): boolean {
  return d !== undefined && RUNNING.has(d.kind);
}

/** The next state of a lesson's download; events that do not apply leave it as it is. */
export function nextDownload(current: LessonDownload | undefined, event: DownloadEvent): LessonDownload | undefined {
  switch (event.type) {
    case 'requested':
      if (current === undefined || current.kind === 'storageFull') return { kind: 'queued', received: 0 };
      return current.kind === 'interrupted' ? { kind: 'queued', received: current.received } : current;
    case 'began':
      return current?.kind === 'queued'
        ? { kind: 'downloading', received: current.received, total: undefined }
        : current;
    case 'progress':
      return current?.kind === 'downloading'
        ? { kind: 'downloading', received: event.received, total: event.total }
        : current;
    case 'completed':
      return current?.kind === 'downloading' ? { kind: 'downloaded', bytes: event.bytes } : current;
    case 'interrupted':
      if (!isRunning(current)) return current;
      return event.reason
        ? { kind: 'interrupted', received: event.received, reason: event.reason }
        : { kind: 'interrupted', received: event.received };
    case 'removeFailed':
      return current?.kind === 'downloaded'
        ? { kind: 'downloaded', bytes: current.bytes, removeFailed: true }
        : current;
    case 'storageFull':
      return isRunning(current) ? { kind: 'storageFull' } : current;
    case 'removed':
    case 'broken':
      return undefined;
    case 'found':
      return current === undefined ? { kind: 'downloaded', bytes: event.bytes } : current;
  }
}

/** What a group of lessons (a section) shows as one. */
export type GroupDownload =
  | { readonly kind: 'none' }
  | { readonly kind: 'running'; readonly received: number; readonly total: number | undefined; readonly done: number }
  | { readonly kind: 'downloaded'; readonly bytes: number; readonly removeFailed: boolean }
  | {
      readonly kind: 'partial';
      readonly done: number;
      readonly failed: 'interrupted' | 'storageFull' | undefined;
      /** Why the interrupted ones stopped, when all of them stopped for the same known reason. */
      readonly reason?: InterruptionReason;
      /** With interrupted ones: some kept bytes to go on from (a store that cannot resume keeps none). */
      readonly resumable?: boolean;
      readonly removeFailed: boolean;
    };

export function groupDownload(items: readonly (LessonDownload | undefined)[]): GroupDownload {
  if (items.length === 0) return { kind: 'none' };
  const done = items.filter((d) => d?.kind === 'downloaded').length;
  if (items.some(isRunning)) {
    let received = 0;
    let total: number | undefined = 0;
    for (const d of items) {
      if (d?.kind === 'downloaded') {
        received += d.bytes;
        if (total !== undefined) total += d.bytes;
      } else if (d?.kind === 'downloading') {
        received += d.received;
        total = total === undefined || d.total === undefined ? undefined : total + d.total;
      } else {
        // A lesson not begun yet has no known size.
        total = undefined;
      }
    }
    return { kind: 'running', received, total, done };
  }
  const removeFailed = items.some((d) => d?.kind === 'downloaded' && d.removeFailed === true);
  if (done === items.length) {
    const bytes = items.reduce((s, d) => s + (d?.kind === 'downloaded' ? d.bytes : 0), 0);
    return { kind: 'downloaded', bytes, removeFailed };
  }
  const failed = items.some((d) => d?.kind === 'storageFull')
    ? 'storageFull'
    : items.some((d) => d?.kind === 'interrupted')
      ? 'interrupted'
      : undefined;
  if (done === 0 && failed === undefined) return { kind: 'none' };
  const reasons = new Set(items.map((d) => (d?.kind === 'interrupted' ? d.reason : null)).filter((r) => r !== null));
  const reason = failed === 'interrupted' && reasons.size === 1 ? [...reasons][0] : undefined;
  const resumable =
    failed === 'interrupted' ? { resumable: items.some((d) => d?.kind === 'interrupted' && d.received > 0) } : {};
  return reason
    ? { kind: 'partial', done, failed, reason, ...resumable, removeFailed }
    : { kind: 'partial', done, failed, ...resumable, removeFailed };
}
