// The endpoints of the red-envelope hall: envelopes, grabs and leaderboards, exclusive envelopes,
// consumption orders, points and reviews.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- rows arrive with the hall
export interface HallEndpoints {}
