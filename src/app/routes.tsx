// The route table: one named route per activity, each built by the screen of its kind, looked
// up by path for each screen instance of the page stack. Every kind but the dashboard is loaded
// when its screen first opens.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { resolvePath } from '../core/navigation/routeMatch';
import type { StackEntry } from '../core/navigation/StackNavigator';
import type { Activity, ActivityKind, AppConfig } from '../core/config/types';
import DashboardScreen from '../screens/dashboard/DashboardScreen';
import { ScreenErrorBoundary } from '../core/shell/ScreenErrorBoundary';

type ScreenOf<K extends ActivityKind> = ComponentType<{ activity: Extract<Activity, { kind: K }> }>;

const screens: { [K in ActivityKind]: ScreenOf<K> } = {
  dashboard: DashboardScreen,
  customPage: lazy(() => import('../screens/custom-page/CustomPageScreen')),
  about: lazy(() => import('../screens/about/AboutScreen')),
  youtube: lazy(() => import('../video/screen/YoutubePlayerScreen')),
  audioPlayer: lazy(() => import('../audio/screen/AudioPlayerScreen')),
};

export function renderActivity(activity: Activity, fallback: ReactNode = null): ReactNode {
  const Screen = screens[activity.kind] as ComponentType<{ activity: Activity }>;
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={fallback}>
        <Screen activity={activity} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/** Route name → activity; the first entry with a route wins, as every lookup does. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, Activity> {
  const table = new Map<string, Activity>();
  for (const { activity } of config.activities) if (!table.has(activity.route)) table.set(activity.route, activity);
  return table;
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
  return activity ? renderActivity(activity) : null;
}

/** The document's title while the screen at `path` shows: its activity's title, else the app's. */
export function screenTitle(config: AppConfig, table: ReadonlyMap<string, Activity>, path: string): string {
  const title = resolvePath(table, path)?.activity.title.trim();
  return title ? `${title} – ${config.title}` : config.title;
}
