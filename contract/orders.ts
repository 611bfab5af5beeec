// The endpoints of the order hand-off and the paying screens: the payee lookup, the shop's
// payment data, creating an order and asking whether it is paid.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- rows arrive with the payments
export interface OrderEndpoints {}
