// The app-bar actions that set the current track as a system sound: a pop-up menu of the
// offered kinds, or a single button when only the ringtone is offered.
import { handleMenuKeys } from '../../core/shell/menuKeys';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useApp } from '../../core/AppContext';
import type { AudioPlayerActivity } from '../../core/config/types';
import { developerLog } from '../../platform/diagnostics';
import type { AppBarAction } from '../../core/shell/appBarAction';
import type { RingtoneKind } from '../model';
import { fontGlyph, ICON, MaterialIcon } from '../screen/icons';
import { MenuPopover } from '../../core/shell/MenuPopover';
import { usePopoverMenu } from '../../core/shell/usePopoverMenu';
import type { ShowSnackBar } from '../screen/useSnackBar';
import { SET_AS_RINGTONE, setAsEntries, setTrackAs, type SetAsEntry, type SetAsSource } from './setTrackAs';

/**
 * Only the overflow entry uses this wording; the app-bar button and the list itself are labelled
 * with the tooltip text.
 */
const SET_AS_MENU_LABEL = 'Set as...';
const SET_AS_TOOLTIP = 'Set as';

/**
 * Each caller passes its own close, so one run function serves both pop-ups, each with its own
 * open state, and the single button, which has nothing to close.
 */
type Run = (kind: RingtoneKind, close: () => void) => Promise<void>;

/**
 * A screen has to draw both parts: the overflow entry only opens the list, and the list lives in
 * the overlay.
 */
export interface SetAs {
  /** Placed before the activity's own actions while the tracks are loaded. */
  readonly actions: readonly AppBarAction[];
  /** The list opened from the overflow menu, drawn by the screen. */
  readonly overlay: ReactNode;
}

/**
 * The two entry flags choose the shape. With both off there is one action that sets the ringtone
 * directly and the overlay is null. Otherwise one action leads to the list by two ways: the
 * app-bar button carries its own pop-up, while the overflow entry opens the one in the overlay.
 * Both draw the same entries and end in the same run.
 */
export function useSetAs(activity: AudioPlayerActivity, source: () => SetAsSource, showSnackBar: ShowSnackBar): SetAs {
  const { services } = useApp();
  const { ringtone, permissions } = services;
  // Callers may pass a new source function on every render. Reading it through a ref keeps run,
  // and the actions built from it, unchanged while still reaching the tracks of the latest render.
  const sourceRef = useRef(source);
  // Has no dependency list on purpose: it must follow every render, or run would go on asking an
  // outdated source for the current track.
  useEffect(() => {
    sourceRef.current = source;
  });
  const run = useCallback<Run>(
    (kind, close) =>
      setTrackAs(kind, () => sourceRef.current(), { ringtone, permissions, showSnackBar, log: developerLog }, close),
    [ringtone, permissions, showSnackBar],
  );
  const entries = useMemo(() => setAsEntries(activity), [activity]);
  const single = !activity.notificationEntryEnabled && !activity.alarmEntryEnabled;
  const list = usePopoverMenu();
  // Taken out by itself so that the memo below depends on this function and not on the whole menu
  // object.
  const openList = list.open;

  const actions = useMemo<readonly AppBarAction[]>(() => {
    if (single) {
      return [
        {
          key: 'setAsRingtone',
          icon: fontGlyph(ICON.setAsRingtone),
          tooltip: SET_AS_RINGTONE.label,
          menuLabel: SET_AS_RINGTONE.label,
          // No menu to close here: the screen itself stays.
          run: () => void run('ringtone', () => {}),
        },
      ];
    }
    return [
      {
        key: 'setAs',
        icon: fontGlyph(ICON.setAsMenu),
        tooltip: SET_AS_TOOLTIP,
        menuLabel: SET_AS_MENU_LABEL,
        run: () => openList(),
        // The overflow path has no button of its own to open from, so it opens the shared list
        // without an event, unlike the app-bar button, which passes its click.
        runFromMenu: () => openList(),
        renderButton: () => <SetAsMenuButton entries={entries} run={run} />,
      },
    ];
  }, [single, entries, run, openList]);

  const overlay = single ? null : (
    <MenuPopover menu={list} className="player-menu-popover" label={SET_AS_TOOLTIP}>
      <SetAsList entries={entries} run={run} close={list.close} />
    </MenuPopover>
  );
  return { actions, overlay };
}

/**
 * Holds its own menu state, separate from the list in the overlay, so opening one does not open
 * the other.
 */
function SetAsMenuButton({ entries, run }: { readonly entries: readonly SetAsEntry[]; readonly run: Run }) {
  const menu = usePopoverMenu();
  return (
    <>
      <button
        type="button"
        className="app-bar-button"
        data-action="setAs"
        aria-label={SET_AS_TOOLTIP}
        title={SET_AS_TOOLTIP}
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={(e) => menu.open(e.nativeEvent)}
      >
        <MaterialIcon codePoint={ICON.setAsMenu} size={20} />
      </button>
      <MenuPopover menu={menu} side="bottom" alignment="end" className="player-menu-popover" label={SET_AS_TOOLTIP}>
        <SetAsList entries={entries} run={run} close={menu.close} />
      </MenuPopover>
    </>
  );
}

/** The entries; the menu stays open (showing progress) until the system sound is set or has failed. */
function SetAsList({
  entries,
  run,
  close,
}: {
  readonly entries: readonly SetAsEntry[];
  readonly run: Run;
  readonly close: () => void;
}) {
  // A set rather than a single kind, because the entries stay enabled: a second kind can be chosen
  // while the first is still being set, and each shows its own spinner.
  const [busy, setBusy] = useState<ReadonlySet<RingtoneKind>>(new Set());
  const choose = (kind: RingtoneKind) => {
    setBusy((b) => new Set(b).add(kind));
    // The callback clears the busy mark and closes the list, so both wait until setTrackAs calls
    // it. With ringtone and alarm both running, the end of the ringtone leaves only alarm in the
    // set.
    void run(kind, () => {
      setBusy((b) => {
        // Copied before the change, since React skips the update when it is given the same set
        // object back.
        const next = new Set(b);
        next.delete(kind);
        return next;
      });
      close();
    });
  };
  return (
    <div role="menu" aria-label={SET_AS_TOOLTIP} className="player-menu player-menu--set-as" onKeyDown={handleMenuKeys}>
      {entries.map((entry) => (
        <button
          key={entry.kind}
          type="button"
          role="menuitem"
          className="player-menu__entry player-menu__entry--icon"
          aria-busy={busy.has(entry.kind)}
          onClick={() => choose(entry.kind)}
        >
          <MaterialIcon codePoint={entry.icon} size={22} />
          <span>{entry.label}</span>
          {busy.has(entry.kind) && <span className="player-spinner player-spinner--small" aria-hidden />}
        </button>
      ))}
    </div>
  );
}
