// The endpoints of the wallet: top-up cards, transfers, balance, credit, withdrawal, bank card.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- rows arrive with the wallet
export interface WalletEndpoints {}
