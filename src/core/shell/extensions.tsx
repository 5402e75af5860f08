// Points of the frame that other features fill in; each has a harmless default.
import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import type { Activity } from '../config/types';
import type { ScreenContext } from './appBarAction';

/** Drawn in the bottom column of a frame whose activity has `bannerEnabled`. */
export type BannerSlot = ComponentType<{ readonly activity: Activity }>;

/** Drawn above the banner slot of every frame; `route` is the frame's own route (the now-playing bar). */
export type NowPlayingSlot = ComponentType<{ readonly route: string }>;

/** Called at the end of the frame after every build of a screen (the rate prompt's check). */
export type MaybeShowRateDialog = (context: ScreenContext) => void;

export interface ShellExtensions {
  readonly banner?: BannerSlot;
  readonly nowPlaying?: NowPlayingSlot;
  readonly maybeShowRateDialog?: MaybeShowRateDialog;
}

export const BannerSlotContext = createContext<BannerSlot | null>(null);
export const NowPlayingSlotContext = createContext<NowPlayingSlot | null>(null);
export const RatePromptContext = createContext<MaybeShowRateDialog>(() => {});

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
          {children}
        </RatePromptContext.Provider>
      </NowPlayingSlotContext.Provider>
    </BannerSlotContext.Provider>
  );
}

const noop: MaybeShowRateDialog = () => {};

/** The banner slot for this activity: null when banners are off for it or nobody fills the slot. */
export function BannerArea({ activity }: { readonly activity: Activity }) {
  const Banner = useContext(BannerSlotContext);
  if (!activity.bannerEnabled || !Banner) return null;
  return <Banner activity={activity} />;
}

/** The now-playing slot of a frame: nothing when nobody fills it. */
export function NowPlayingArea({ route }: { readonly route: string }) {
  const NowPlaying = useContext(NowPlayingSlotContext);
  return NowPlaying ? <NowPlaying route={route} /> : null;
}

/** Schedules the rate prompt's check for the end of the frame, after every render. */
export function useEndOfFrameRateCheck(context: ScreenContext): void {
  const maybeShow = useContext(RatePromptContext);
  useEffect(() => {
    const id = requestAnimationFrame(() => maybeShow(context));
    return () => cancelAnimationFrame(id);
  });
}
