// Element Plus components come from these modules with their styles, each from its own folder of
// the library, so a screen's chunk holds only what it draws.
import 'element-plus/es/components/form/style/css'
import 'element-plus/es/components/form-item/style/css'
import 'element-plus/es/components/input/style/css'
import 'element-plus/es/components/button/style/css'
export { ElButton } from 'element-plus/es/components/button/index.mjs'
export { ElForm, ElFormItem } from 'element-plus/es/components/form/index.mjs'
export { ElInput } from 'element-plus/es/components/input/index.mjs'
export type { FormInstance, FormRules } from 'element-plus'
