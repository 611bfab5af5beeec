// The shop dashboard of the owner, a manager or a salesperson: the tiles follow the role.

import { deskScreen, SHOP_DESK } from '../parts/desk/desk'

export default deskScreen(SHOP_DESK)
