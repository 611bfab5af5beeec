// The endpoints of the hall's records: exclusive envelopes, consumption orders, points, reviews.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- rows arrive with the records
export interface RecordEndpoints {}
