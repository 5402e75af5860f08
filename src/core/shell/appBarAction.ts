import type { ReactNode } from 'react';
import type { Glyph } from '../config/types';

/** What an action handler gets: enough to navigate or show feedback without a React context. */
export interface ScreenContext {
  /** Route of the screen the action was triggered on. */
  readonly route: string;
}

/**
 * One app bar action: an icon button in the bar, a row in the overflow menu.
 * `renderButton` lets an action draw its own button (a pop-up menu button, say).
 */
export interface AppBarAction {
  readonly key: string;
  readonly icon: Glyph;
  readonly tooltip?: string;
  readonly menuLabel: string;
  readonly run: (context: ScreenContext) => void;
  readonly renderButton?: () => ReactNode;
  /** Called instead of `run` when chosen from the overflow menu, for actions that open a sub-menu. */
  readonly runFromMenu?: (context: ScreenContext) => void;
}
