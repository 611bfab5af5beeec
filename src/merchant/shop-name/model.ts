// The shop's name, at most 200 characters (the input takes no more).

import { defineTextEditor } from '../parts/profile/text-editor'

export const NAME_MAX = 200

export default defineTextEditor('name')
