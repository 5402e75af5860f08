// The texts of the player screen's notices.
export const SLEEP_TIMER_CANCELLED = 'Sleep timer cancelled';
