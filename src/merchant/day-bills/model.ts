// The day's bills of a shop (type 4) or a maker (type 3).
import { billsScreen } from '../parts/bills/bills'

export default billsScreen('day')
