// The endpoints of the home tab (banners, notice line, categories, the message badge, scanned
// codes) and of notices and messages.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- rows arrive with the home tab
export interface HomeEndpoints {}
