// Interface texts of the core's own parts, in one place for the interface catalogue.
export const CORE_MESSAGES = {
  /** Spoken before a lesson's length: "length 4 minutes 5 seconds". */
  lengthPrefix: 'length',
  hour: ['hour', 'hours'],
  minute: ['minute', 'minutes'],
  second: ['second', 'seconds'],
} as const;
