/** The offline service's events on the event bus. */
export const HomePageEventType = {
  /** The home was resumed; the map and the records bring themselves up to date. */
  pageResume: 'HomePageEventType.pageResume',
  /** The home's toggle changed the visit type; argument the new type. */
  typeChangeFromHome: 'HomePageEventType.typeChangeFromHome',
  /** The map found a running visit (no argument) or finished a store lookup (its type). */
  typeChangeFromMap: 'HomePageEventType.typeChangeFromMap',
} as const;
export type HomePageEventType = (typeof HomePageEventType)[keyof typeof HomePageEventType];
