// The month's bills, opened from the day's with the same account kind.
import { billsScreen } from '../parts/bills/bills'

export default billsScreen('month')
