/** The element of the page that shows the start picture until the first frame. */
export const LAUNCH_VIEW_ID = 'launch-view';
