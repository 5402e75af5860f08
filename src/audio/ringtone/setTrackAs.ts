// Making the current track the phone's ringtone, notification sound or alarm sound.
import type { AudioPlayerActivity } from '../../core/config/types';
import type { PermissionService } from '../../platform/device/permissions';
import { PlatformError, type RingtoneService } from '../../platform/ringtone/ringtone';
import { assetPathOf, audioTypeOf, type MediaItem, type RingtoneKind } from '../model';

export interface SetAsEntry {
  readonly kind: RingtoneKind;
  readonly label: string;
  /** Material icon code point. */
  readonly icon: number;
}

export const SET_AS_RINGTONE: SetAsEntry = { kind: 'ringtone', label: 'Set as ringtone', icon: 58537 };
const SET_AS_NOTIFICATION: SetAsEntry = { kind: 'notification', label: 'Set as notification', icon: 61048 };
const SET_AS_ALARM: SetAsEntry = { kind: 'alarm', label: 'Set as alarm', icon: 57458 };

/** The entries an activity offers, in menu order; the ringtone is always there. */
export function setAsEntries(
  activity: Pick<AudioPlayerActivity, 'notificationEntryEnabled' | 'alarmEntryEnabled'>,
): readonly SetAsEntry[] {
  return [
    SET_AS_RINGTONE,
    ...(activity.notificationEntryEnabled ? [SET_AS_NOTIFICATION] : []),
    ...(activity.alarmEntryEnabled ? [SET_AS_ALARM] : []),
  ];
}

const KIND_WORDS: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

const SET_AS_ERROR_TEXT = 'Error. Something went wrong';

// Android refuses without the "modify system settings" right; the user has just been sent to
// grant it, so nothing more is said.
const MISSING_WRITE_SETTINGS = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** SDK levels below this one need the storage permission to write the sound file. */
const SCOPED_STORAGE_LEVEL = 29;

export interface SetAsDependencies {
  readonly ringtone: RingtoneService;
  readonly permissions: PermissionService;
  /** Shows a 4-second snack bar; `error` in the error colours. */
  readonly showSnackBar: (text: string, error: boolean) => void;
  readonly log: (message: string) => void;
}

export interface SetAsSource {
  readonly tracks: readonly MediaItem[];
  readonly currentIndex: number;
}

/**
 * Sets the track at `currentIndex` as the given kind of sound and reports the outcome; `close`
 * runs last in every case (it closes the menu the request came from).
 */
export async function setTrackAs(
  kind: RingtoneKind,
  source: () => SetAsSource,
  deps: SetAsDependencies,
  close: () => void,
): Promise<void> {
  try {
    const { tracks, currentIndex } = source();
    const track = tracks[currentIndex];
    if (!track) throw new RangeError(`No track at index ${currentIndex}`);
    const id = track.id;
    const type = audioTypeOf(id);
    const level = await deps.ringtone.platformLevel();
    if (level !== undefined && level < SCOPED_STORAGE_LEVEL) await deps.permissions.requestStorage();
    const result =
      type === 'asset'
        ? await deps.ringtone.setFromAsset(kind, assetPathOf(id))
        : await deps.ringtone.setFromNetwork(kind, id);
    if (result) {
      deps.showSnackBar(`${KIND_WORDS[kind]} set`, false);
    } else {
      deps.showSnackBar(SET_AS_ERROR_TEXT, true);
      deps.log(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (e) {
    if (e instanceof PlatformError) {
      if (!e.message.includes(MISSING_WRITE_SETTINGS)) {
        deps.showSnackBar(SET_AS_ERROR_TEXT, true);
        deps.log(`Ringtone set exception: ${e.message}`);
      }
    } else {
      deps.showSnackBar(SET_AS_ERROR_TEXT, true);
      deps.log(`Ringtone set exception: ${String(e)}`);
    }
  } finally {
    close();
  }
}
