// The app bar's search mode, built by the search feature and drawn by the shell.
//
// A screen that offers search creates a SearchBarSlot (its bar model and search model behind
// it) and passes it as `search` to ActivityScaffold or ActivityAppBar. The shell then:
//  - runs `onOpen()` from the "Search" action;
//  - draws `render()` over the app bar, full width, while `open` is true;
//  - on system back (hardware button, the bar's back arrow) while `open`, calls `onClose()` and
//    keeps the screen;
//  - in ActivityScaffold, cross-fades the body (200 ms) to `renderResults()` while
//    `showingResults` is true (a query is active: results or an error).
// Dashboards, which draw their own body, read `showingResults`/`renderResults` themselves.
import type { ReactNode } from 'react';

export interface SearchBarSlot {
  /** Whether the input strip is shown over the app bar. */
  readonly open: boolean;
  /** The "Search" action: open the strip (and focus its field). */
  onOpen(): void;
  /** Close the strip (system back while open); the field is cleared by the search feature. */
  onClose(): void;
  /** The input strip drawn over the bar while open. */
  render(): ReactNode;
  /** Whether a query is active, so the body gives way to the results. */
  readonly showingResults?: boolean;
  /** The results view shown instead of the body while `showingResults`. */
  renderResults?(): ReactNode;
}
