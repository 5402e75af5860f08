// The route table: one named route per activity, each built by the screen of its kind, looked
// up by path for each screen instance of the page stack. Every kind but the dashboard is loaded
// apart, while the start page is idle or when its screen first opens.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { resolvePath } from '../core/navigation/routeMatch';
import type { StackEntry } from '../core/navigation/StackNavigator';
import type { Activity, ActivityKind, AppConfig } from '../core/config/types';
import { completionError, drawsFromHead, retryRest } from '../core/config/build';
import { useCompleteness } from '../core/config/useCompleteness';
import DashboardScreen from '../screens/dashboard/DashboardScreen';
import { ScreenErrorBoundary } from '../core/shell/ScreenErrorBoundary';
import { developerLog } from '../platform/diagnostics';

type ScreenOf<K extends ActivityKind> = ComponentType<{ activity: Extract<Activity, { kind: K }> }>;

type LazyKind = Exclude<ActivityKind, 'dashboard'>;
type ScreenModule = { default: ComponentType<{ activity: never }> };

// In the order learners open them, so the likeliest next screen is ready first.
const loaders: { readonly [K in LazyKind]: () => Promise<ScreenModule> } = {
  audioPlayer: () => import('../audio/screen/AudioPlayerScreen'),
  customPage: () => import('../screens/custom-page/CustomPageScreen'),
  youtube: () => import('../video/screen/YoutubePlayerScreen'),
  about: () => import('../screens/about/AboutScreen'),
};
const loaded: { [K in LazyKind]?: ScreenModule } = {};

/**
 * A screen kind whose code is already here renders at once: React reads a thenable that
 * resolves synchronously without suspending, so the page transition does not wait a frame.
 */
function lazyScreen(kind: LazyKind) {
  return lazy(() => {
    const module = loaded[kind];
    if (module) return { then: (resolve: (m: ScreenModule) => void) => resolve(module) } as Promise<ScreenModule>;
    return loaders[kind]().then((m) => (loaded[kind] = m));
  });
}

/** Fetches and evaluates every lazy screen kind's code, one after the other. */
export async function preloadScreens(): Promise<void> {
  for (const kind of Object.keys(loaders) as LazyKind[]) {
    try {
      loaded[kind] ??= await loaders[kind]();
    } catch (e) {
      // Offline or a missing chunk: the screen loads (and reports) when it is opened.
      developerLog(`Preloading the ${kind} screen failed`, e);
    }
  }
}

// The start kind is in the start bundle; every other kind is the lazy screen of its loader.
const screens = {
  dashboard: DashboardScreen,
  ...Object.fromEntries((Object.keys(loaders) as LazyKind[]).map((kind) => [kind, lazyScreen(kind)])),
} as unknown as { [K in ActivityKind]: ScreenOf<K> };

/**
 * Draws its screen once every activity is there (as its loading state until then); a failure
 * shows in the screen's place, and the screen drawn again ("Try again") loads the rest again.
 */
function AfterRest({ config, children }: { readonly config: AppConfig; readonly children: ReactNode }) {
  useState(() => retryRest(config));
  const state = useCompleteness(config);
  if (state === 'failed') throw completionError(config);
  return state === 'complete' ? children : null;
}

function renderActivity(activity: Activity, config: AppConfig, fallback: ReactNode = null): ReactNode {
  const Screen = screens[activity.kind] as ComponentType<{ activity: Activity }>;
  const screen = <Screen activity={activity} />;
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={fallback}>
        {drawsFromHead(config, activity.route) ? screen : <AfterRest config={config}>{screen}</AfterRest>}
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/** The screen of one stack entry: the activity its path names (the start route's when none). */
export function ScreenOfEntry({
  entry,
  table,
  config,
}: {
  readonly entry: StackEntry;
  readonly table: ReadonlyMap<string, Activity>;
  readonly config: AppConfig;
}) {
  const activity = resolvePath(table, entry.path)?.activity ?? table.get(config.initialRoute);
  return activity ? renderActivity(activity, config) : null;
}

/** The document's title while the screen at `path` shows: its activity's title, else the app's. */
export function screenTitle(config: AppConfig, table: ReadonlyMap<string, Activity>, path: string): string {
  const title = resolvePath(table, path)?.activity.title.trim();
  return title ? `${title} – ${config.title}` : config.title;
}
