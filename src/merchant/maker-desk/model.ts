// The maker dashboard: the shop dashboard's header over the maker's fixed tiles.

import { deskScreen, MAKER_DESK } from '../parts/desk/desk'

export default deskScreen(MAKER_DESK)
