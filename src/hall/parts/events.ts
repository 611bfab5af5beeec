// The names the hall and its red-envelope popup talk by, over the app-wide event channel.
export const HALL_EVENTS = {
  /** hall to popup: a show has begun. */
  update: 'update',
  /** popup to hall: ask what the envelope shows. */
  robInit: 'robInit',
  /** hall to popup: the shop line. */
  changeShop: 'changeShop',
  /** popup to hall: the envelope was tapped. */
  rob: 'rob',
  /** hall to popup: the grab result. */
  robOver: 'robOver',
  /** hall to popup: close after a failed grab. */
  hide: 'hide',
} as const
