// The address screen: a user without a home region chooses one; the way on into the app is a
// successful submit, which restarts on the home tab.

import { reactive } from 'vue'
import { NavMode, replyText } from '@/core/app/app-context'
import { truthy } from '@/core/app/values'
import { NO_REGION_TEXT } from '@/core/region/regions'
import { defineScreen } from '@/core/shell/screen'
import { chooseRegionInto } from '../parts/region-choice'

export const NO_REGION = '请选择地区'

export default defineScreen(ctx => {
  const state = reactive({ regionname: NO_REGION_TEXT, province_id: '', city_id: '', area_id: '' })

  function submit(): void {
    if (state.regionname === NO_REGION_TEXT) return ctx.showToast(NO_REGION)
    ctx._request('UserApi/editaddress', reply => {
      if (truthy(reply.code)) ctx.showToast(replyText(reply), '/pages/index/index', NavMode.relaunch)
      else ctx.showToast(replyText(reply))
    }, 'POST', { province_id: state.province_id, city_id: state.city_id, area_id: state.area_id })
  }

  return { state, chooseRegion: () => chooseRegionInto(ctx, state), submit }
})
