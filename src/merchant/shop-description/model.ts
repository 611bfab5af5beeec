// The shop's short description, sent as "店铺简介".

import { defineTextEditor } from '../parts/profile/text-editor'

export default defineTextEditor('description')
