// The merchant application: a user in no shop applies with the business's details and
// qualification pictures; an application on file is shown back, filled in, without "提交".

import { reactive } from 'vue'
import type { ApplicationRecord, ShopCategory } from '@contract/api'
import { NavMode, replyText } from '@/core/app/app-context'
import { numeric } from '@/core/app/values'
import { NO_REGION_TEXT } from '@/core/region/regions'
import { defineScreen } from '@/core/shell/screen'
import { usePictureList } from '@/core/upload/picture-list'
import { STILL_UPLOADING } from '@/core/upload/uploader'
import { chooseRegionInto } from '../parts/region-choice'

export const NO_CATEGORY = '请选择'
export const AWAITING_REVIEW = '申请已提交，请耐心等待审核'
export const MINE_TAB = '/pages/wode/wode'
/** `type` once an application record has arrived: the form is shown back and cannot be sent. */
export const SHOWN_BACK = 1

const IS_PENDING = 1

export default defineScreen(ctx => {
  const state = reactive({
    name: '',
    zhizhao: '',
    title: '',
    fenleitext: NO_CATEGORY,
    shopclass_id: '',
    userphone: '',
    regionname: NO_REGION_TEXT,
    province_id: '',
    city_id: '',
    area_id: '',
    address: '',
    longitude: '' as number | '',
    latitude: '' as number | '',
    selectList: [] as ShopCategory[],
    type: 0,
    content: '',
    /** A submit is on its way, or done and the switch to the mine tab pending. */
    sending: false,
  })
  const pictures = usePictureList(ctx)
  /** The region of the application shown back, where the picker opens. */
  let recordRegion: string[] | null = null
  // Once the application has set the contact phone, the account's phone may not replace it: it is
  // the one that was submitted.
  let phoneFromRecord = false

  function showBack(record: ApplicationRecord): void {
    state.type = SHOWN_BACK
    state.content = numeric(record.is_able) === IS_PENDING ? AWAITING_REVIEW : ''
    state.fenleitext = record.classname
    state.regionname = [record.provincename, record.cityname, record.areaname].join('')
    recordRegion = [record.provincename, record.cityname, record.areaname]
    state.address = record.address
    state.name = record.name
    state.zhizhao = record.zhizhao
    state.title = record.title
    state.userphone = record.userphone
    phoneFromRecord = true
    for (const path of String(record.zizhiimg ?? '').split('|')) {
      if (path) pictures.display.push(ctx.app.imgurl + path)
    }
  }

  function onLoad(): void {
    ctx._request('Redpack/safetycode', reply => {
      if (!phoneFromRecord && reply.data?.phone) state.userphone = String(reply.data.phone)
    })
    ctx._request('shop/classshop', reply => {
      state.selectList = reply.data ?? []
    }, 'GET', { fenleitype: 1 })
    ctx._request('shop/getapply', reply => {
      if (reply.data) showBack(reply.data)
    })
  }

  async function chooseCategory(): Promise<void> {
    if (state.selectList.length === 0) return
    const list = state.selectList
    const index = await ctx.host.pickSelector({ items: list.map(entry => entry.label) })
    const entry = index === null ? undefined : list[index]
    if (!entry || !ctx.alive) return
    state.fenleitext = entry.label
    state.shopclass_id = String(entry.value)
  }

  async function chooseLocation(): Promise<void> {
    const place = await ctx.host.chooseLocation()
    if (!place || !ctx.alive) return
    state.longitude = place.longitude
    state.latitude = place.latitude
    state.address = place.address
  }

  /** The first failing check's text, in the form's order, or null. */
  function problem(): string | null {
    if (pictures.running > 0) return STILL_UPLOADING
    if (!state.name) return '请输入营业执照上的全称'
    if (!state.zhizhao) return '请输入18位统一信用代码'
    if (!state.title) return '请输入商铺名称'
    if (state.fenleitext === NO_CATEGORY) return NO_CATEGORY
    if (!state.userphone) return '请输入联系方式'
    if (state.regionname === NO_REGION_TEXT) return NO_REGION_TEXT
    if (!state.address) return '请选择或输入详细地址'
    if (pictures.paths.length === 0) return '请上传资质'
    return null
  }

  function submit(): void {
    if (state.type === SHOWN_BACK || state.sending) return
    const refusal = problem()
    if (refusal) return ctx.showToast(refusal)
    state.sending = true
    ctx._request('shop/apply', reply => {
      const outcome = reply.data
      const msg = outcome?.msg ? String(outcome.msg) : replyText(reply)
      if (numeric(outcome?.status) > 0) return ctx.showToast(msg, MINE_TAB, NavMode.switchTab)
      state.sending = false
      ctx.showToast(msg)
    }, 'POST', {
      longitude: state.longitude,
      latitude: state.latitude,
      province_id: state.province_id,
      city_id: state.city_id,
      area_id: state.area_id,
      shopclass_id: state.shopclass_id,
      name: state.name,
      zhizhao: state.zhizhao,
      title: state.title,
      userphone: state.userphone,
      zizhiimg: pictures.joined(),
      address: state.address,
    }, true, true, () => {
      state.sending = false
    })
  }

  return {
    state,
    pictures,
    onLoad,
    chooseCategory,
    chooseRegion: () => chooseRegionInto(ctx, state, recordRegion),
    chooseLocation,
    submit,
  }
})
