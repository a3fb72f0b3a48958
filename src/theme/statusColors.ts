// The fixed status colours of results and actions: they read the same on the
// light and the dark palette.
export const STATUS_COLOR = Object.freeze({
  /** Good, a gain, a high share: tags, relation words, a strength of 50% or more. */
  green: '#00CC00',
  /** A rise in the strength test. */
  rise: '#44CC44',
  /** The favourable aspects of a luck period. */
  good: '#44BB44',
  /** Middling. */
  yellow: '#FFCC00',
  /** Bad, a loss, a warning, a delete. */
  red: '#FF4444',
  /** Neutral information and editing: the child-month score, the edit action. */
  blue: '#4488FF',
  /** Pinning. */
  orange: '#FFA500',
} as const);
