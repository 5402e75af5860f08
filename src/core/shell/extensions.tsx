// Points of the frame that other features fill in; each has a harmless default.
import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import type { Activity } from '../config/types';
import type { ScreenContext } from './appBarAction';
import { useScreenShown } from '../navigation/ScreenOutlet';

/** Drawn in the bottom column of a frame whose activity has `bannerEnabled`. */
type BannerSlot = ComponentType<{ readonly activity: Activity }>;

/** Drawn above the banner slot of every frame; `route` is the frame's own route (the now-playing bar). */
type NowPlayingSlot = ComponentType<{ readonly route: string }>;

/** Called at the end of the frame after every build of a screen (the rate prompt's check). */
type MaybeShowRateDialog = (context: ScreenContext) => void;

/** A tile's mark of how far its activity was taken (lesson progress), with its description's id. */
export interface TileMark {
  readonly describedBy: string | undefined;
  readonly mark: ReactNode;
}
/** A hook: the same function for the whole run, so it may call hooks itself. */
type TileMarkHook = (route: string) => TileMark;
const noMark: TileMarkHook = () => ({ describedBy: undefined, mark: null });

/** The About screen's privacy choices (consent answer, analytics switch). */
type PrivacyChoicesEntry = ComponentType;

export interface ShellExtensions {
  readonly banner?: BannerSlot;
  readonly nowPlaying?: NowPlayingSlot;
  readonly maybeShowRateDialog?: MaybeShowRateDialog;
  readonly privacyChoices?: PrivacyChoicesEntry;
  readonly tileMark?: TileMarkHook;
}

const BannerSlotContext = createContext<BannerSlot | null>(null);
const NowPlayingSlotContext = createContext<NowPlayingSlot | null>(null);
const RatePromptContext = createContext<MaybeShowRateDialog>(() => {});
const PrivacyChoicesContext = createContext<PrivacyChoicesEntry | null>(null);
const TileMarkContext = createContext<TileMarkHook>(noMark);

/** The mark of the activity at `route` on a dashboard tile or row (nothing when no feature marks it). */
export function useTileMark(route: string): TileMark {
  return useContext(TileMarkContext)(route);
}

export function ShellExtensionsProvider({
  extensions,
  children,
}: {
  readonly extensions: ShellExtensions | undefined;
  readonly children: ReactNode;
}) {
  return (
    <BannerSlotContext.Provider value={extensions?.banner ?? null}>
      <NowPlayingSlotContext.Provider value={extensions?.nowPlaying ?? null}>
        <RatePromptContext.Provider value={extensions?.maybeShowRateDialog ?? noop}>
          <PrivacyChoicesContext.Provider value={extensions?.privacyChoices ?? null}>
            <TileMarkContext.Provider value={extensions?.tileMark ?? noMark}>{children}</TileMarkContext.Provider>
          </PrivacyChoicesContext.Provider>
        </RatePromptContext.Provider>
      </NowPlayingSlotContext.Provider>
    </BannerSlotContext.Provider>
  );
}

const noop: MaybeShowRateDialog = () => {};

/** The banner slot for this activity: null when banners are off for it or nobody fills the slot. */
export function BannerArea({ activity }: { readonly activity: Activity }) {
  const Banner = useContext(BannerSlotContext);
  // A screen drawn ahead of its push asks for no banner until it shows.
  const shown = useScreenShown();
  if (!activity.bannerEnabled || !Banner || !shown) return null;
  return <Banner activity={activity} />;
}

/** The privacy choices entry, where a feature provides one. */
export function PrivacyChoicesArea() {
  const Entry = useContext(PrivacyChoicesContext);
  return Entry ? <Entry /> : null;
}

/** The now-playing slot of a frame: nothing when nobody fills it. */
export function NowPlayingArea({ route }: { readonly route: string }) {
  const NowPlaying = useContext(NowPlayingSlotContext);
  const shown = useScreenShown();
  return NowPlaying && shown ? <NowPlaying route={route} /> : null;
}

/** Schedules the rate prompt's check for the end of the frame, after every render. */
export function useEndOfFrameRateCheck(context: ScreenContext): void {
  const maybeShow = useContext(RatePromptContext);
  const shown = useScreenShown();
  useEffect(() => {
    if (!shown) return;
    const id = requestAnimationFrame(() => maybeShow(context));
    return () => cancelAnimationFrame(id);
  });
}
