import { defineScreen } from '@/core/shell/screen'

export default defineScreen(() => ({}))
