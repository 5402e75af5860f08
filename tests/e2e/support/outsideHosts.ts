// Outside services a screen reaches (the video site, its still images), answered "not
// found" so that every request stays on loopback.
import type { Route } from 'playwright-core';
import type { AppSession } from './browser';
import { corvalune } from './corvalune';

const notFound = (route: Route) => route.fulfill({ status: 404, body: '' });

export const VIDEO_HOSTS = ['www.youtube.com', 'i.ytimg.com', 'www.youtube-nocookie.com'];
export const STATS_HOST = new URL(corvalune.stats.baseUrl).hostname;

/** Answers each of `hosts` with 404. */
export function notFoundAt(s: Pick<AppSession, 'fake'>, hosts: readonly string[]): void {
  for (const host of hosts) s.fake(host, notFound);
}
