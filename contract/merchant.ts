// The endpoints of the merchant back office: the dashboards, the collection code, the shop's
// profile, the bills, the staff and the merchant application.

import type { Endpoint, FieldValue, NoFields, Outcome, PageData, Yuan } from './api'

/** The takings header of both dashboards; flags as numbers or numeric text. */
export interface DashboardInfo {
  todaymoney: Yuan
  money: Yuan
  /** Takings not yet settled: the owner's shop_money, or a maker's member_money. */
  shop_money: Yuan
  /** 2 = the caller owns the shop (shop dashboard only). */
  is_shop: number | string
  /** 1 = manager, 2 = salesperson, 0 = none (shop dashboard only). */
  shop_role: number | string
}

/** The day and the month the bills open on, in the forms "Statistics/billlist" reads. */
export interface BillPeriod {
  /** "YYYY-MM-DD" */
  day: string
  /** "YYYY-MM" */
  yue: string
}

/** One entry of a picker: shown `label`, sent `value`. */
export interface Choice {
  label: string
  value: number | string
}

export interface BillRow {
  /** "YYYY-MM-DD HH:mm:ss", Shanghai time */
  tianjiashijian: string
  /** "店主", "店长", "营业员" (or "创客") */
  zhiwei: string
  nickname: string
  money: Yuan
}

export interface BillPage extends PageData<BillRow> {
  /** The total of the whole filter, not only of this page. */
  totalmoney: Yuan
  /** Month view: the number of payments and the month's income. */
  count?: number
  monthtotal?: Yuan
}

export interface StaffRow {
  id: number
  image: string
  nickname: string
  /** Display text: "店主", "店长", "营业员". */
  zhiwei: string
}

export interface StaffList {
  data: StaffRow[]
  /** The caller's own id: that row has no actions. */
  userid: number
}

/** A merchant application as "shop/getapply" shows it back. */
export interface ApplicationRecord {
  id: number
  /** 1 pending, 2 approved, 3 rejected. */
  is_able: number
  classname: string
  provincename: string
  cityname: string
  areaname: string
  address: string
  name: string
  zhizhao: string
  title: string
  userphone: string
  /** Relative picture paths joined with "|". */
  zizhiimg: string
}

/** The twelve fields of "shop/apply", always all sent. */
export type ApplicationFields = {
  longitude: FieldValue
  latitude: FieldValue
  province_id: FieldValue
  city_id: FieldValue
  area_id: FieldValue
  shopclass_id: FieldValue
  name: FieldValue
  zhizhao: FieldValue
  title: FieldValue
  userphone: FieldValue
  zizhiimg: FieldValue
  address: FieldValue
}

export interface MerchantEndpoints {
  /** type 4 = the caller's shop, 3 = the caller as maker. */
  'Statistics/index': Endpoint<{ type: FieldValue }, DashboardInfo | null, 'GET', 'session'>
  /** title "店铺名称", "店铺简介", "店铺内容", "店铺轮播图" or "店铺封面图"; imgurl paths joined with "|". */
  'myApi/material': Endpoint<{ title: FieldValue; name?: FieldValue; imgurl?: FieldValue }, Outcome, 'POST', 'session'>
  'Statistics/getday': Endpoint<NoFields, BillPeriod, 'GET', 'session'>
  /** "全部" (0) first, then the owner and the staff. */
  'Statistics/shouyinyuan': Endpoint<NoFields, Choice[], 'GET', 'session'>
  /** kind 0 = the day of timedata ("YYYY-MM-DD"), 1 = its month ("YYYY-MM"); type 4 shop, 3 maker. */
  'Statistics/billlist': Endpoint<
    { sellerid: FieldValue; type: FieldValue; timedata: FieldValue; kind: FieldValue; page: FieldValue },
    BillPage,
    'GET',
    'session'
  >
  'MyApi/bindyingyeyuan': Endpoint<NoFields, StaffList | null, 'GET', 'session'>
  /** type 1 removes the member from the shop, 2 toggles manager and salesperson. */
  'MyApi/setshoprole': Endpoint<{ id: FieldValue; type: FieldValue }, Outcome, 'POST', 'session'>
  /** shoprole 1 = manager, 2 = salesperson. */
  'MyApi/addyingyeyuan': Endpoint<{ phone: FieldValue; shoprole: FieldValue }, Outcome, 'POST', 'session'>
  'shop/getapply': Endpoint<NoFields, ApplicationRecord | null, 'GET', 'session'>
  'shop/apply': Endpoint<ApplicationFields, Outcome, 'POST', 'session'>
  'UserApi/editaddress': Endpoint<{ province_id: FieldValue; city_id: FieldValue; area_id: FieldValue }, null, 'POST', 'session'>
}

/** GET /sandbox/places?latitude=&longitude=: places near a position (gcj02), the browser's location chooser. */
export interface SandboxPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}
