// The only entries the app keeps on the phone.
export const TOKEN_KEY = 'token'
export const SEARCH_LIST_KEY = 'search_list'

export type StorageKey = typeof TOKEN_KEY | typeof SEARCH_LIST_KEY
