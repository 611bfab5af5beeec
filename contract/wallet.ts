// The endpoints of the wallet: top-up cards, transfers, balance, credit, withdrawal, bank card.

import type { Endpoint, FieldValue, Outcome } from './api'

/** The recipient of a transfer, as the confirm dialog names them. */
export interface RecipientData {
  nickname: string
  phone: string
}

export interface WalletEndpoints {
  'Redpack/getUserInfo': Endpoint<{ phone: FieldValue }, RecipientData>
  /** `pawd`: the six digits of the security code. */
  'Redpack/card': Endpoint<{ kacode: FieldValue; passw: FieldValue; pawd: FieldValue }, Outcome>
  'Redpack/transfer': Endpoint<{ phone: FieldValue; money: FieldValue; pawd: FieldValue }, Outcome>
}
