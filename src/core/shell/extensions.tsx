// Points of the frame that other features fill in; each has a harmless default.
import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import type { Activity } from '../config/types';
import type { ScreenContext } from './appBarAction';

/** Drawn in the bottom column of a frame whose activity has `bannerEnabled`. */
export type BannerSlot = ComponentType<{ readonly activity: Activity }>;

/** Called at the end of the frame after every build of a screen (the rate prompt's check). */
export type MaybeShowRateDialog = (context: ScreenContext) => void;

/** The About screen's privacy choices (consent answer, analytics switch). */
export type PrivacyChoicesEntry = ComponentType;

export interface ShellExtensions {
  readonly banner?: BannerSlot;
  readonly maybeShowRateDialog?: MaybeShowRateDialog;
  readonly privacyChoices?: PrivacyChoicesEntry;
}

export const BannerSlotContext = createContext<BannerSlot | null>(null);
export const RatePromptContext = createContext<MaybeShowRateDialog>(() => {});
export const PrivacyChoicesContext = createContext<PrivacyChoicesEntry | null>(null);

export function ShellExtensionsProvider({
  extensions,
  children,
}: {
  readonly extensions: ShellExtensions | undefined;
  readonly children: ReactNode;
}) {
  return (
    <BannerSlotContext.Provider value={extensions?.banner ?? null}>
      <RatePromptContext.Provider value={extensions?.maybeShowRateDialog ?? noop}>
        <PrivacyChoicesContext.Provider value={extensions?.privacyChoices ?? null}>
          {children}
        </PrivacyChoicesContext.Provider>
      </RatePromptContext.Provider>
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

/** The privacy choices entry, where a feature provides one. */
export function PrivacyChoicesArea() {
  const Entry = useContext(PrivacyChoicesContext);
  return Entry ? <Entry /> : null;
}

/** Schedules the rate prompt's check for the end of the frame, after every render. */
export function useEndOfFrameRateCheck(context: ScreenContext): void {
  const maybeShow = useContext(RatePromptContext);
  useEffect(() => {
    const id = requestAnimationFrame(() => maybeShow(context));
    return () => cancelAnimationFrame(id);
  });
}
