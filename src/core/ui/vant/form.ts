import 'vant/es/style/base.css'
export { Form } from 'vant'
