// The endpoints of the account's own settings: the picture upload, the red-envelope hint, the
// password, the phone number, the profile and closing the account.

import type { Endpoint, FieldValue, NoFields, Outcome, Yuan } from './api'

export interface UploadedPicture {
  /** The stored picture's path, relative to the image base ("/uploads/..."). */
  path: string
}

/** The figures closing an account is judged on, sent back unchanged with the request. */
export interface CloseFigures {
  phone: string
  /** Spent over the account's life. */
  expendmoney: Yuan
  /** Earned over the account's life. */
  profitmoney: Yuan
  /** Held now, over every account; spelled so by the service. */
  moeny: Yuan
}

export interface SettingsEndpoints {
  'MyApi/UpImages': Endpoint<NoFields, UploadedPicture, 'POST', 'session'>
  'MyApi/onoff': Endpoint<{ flag: FieldValue }, null, 'POST', 'session'>
  'MyApi/sendSms': Endpoint<{ phone: FieldValue; type?: FieldValue }, null, 'POST', 'session'>
  'MyApi/steganogram': Endpoint<{ code: FieldValue; paswdnew: FieldValue; pawd: FieldValue }, Outcome, 'POST', 'session'>
  'MyApi/userphone': Endpoint<{ phone: FieldValue; code: FieldValue; pawd: FieldValue }, Outcome, 'POST', 'session'>
  'myApi/userxinxi': Endpoint<{ image?: FieldValue; nickname?: FieldValue }, Outcome, 'POST', 'session'>
  'Statistics/getzhuxiao': Endpoint<NoFields, CloseFigures, 'GET', 'session'>
  'Statistics/sendSms': Endpoint<{ phone: FieldValue; type: FieldValue }, null, 'POST', 'session'>
  'Statistics/logoffs': Endpoint<{
    expendmoney: FieldValue
    profitmoney: FieldValue
    moeny: FieldValue
    code: FieldValue
    pawd: FieldValue
  }, Outcome, 'POST', 'session'>
}
