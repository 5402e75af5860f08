// Texts of the player screen that take a lesson's own words (`{title}`, see useMixedLabel).
export const PLAYER_MESSAGES = {
  clearProgressOf: 'Clear progress of {title}',
} as const;
