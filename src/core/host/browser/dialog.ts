export { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
