// Every screen's path, name and depth index. The depth decides the slide
// direction; names are the paths without their slash.
import type { RouteComponent, RouteRecordRaw } from 'vue-router'

/** What the page header's "保存" sends: one profile field set, or nothing (it only goes back). */
export type HeadSave = 'face' | 'name' | 'sex' | 'birthday' | 'nothing'

/** The page header's actions beyond the title and the plain back chevron. */
export interface HeadActions {
  /** "取消" in place of the back chevron. */
  cancel?: true
  /** Where the back action leads instead of one screen back. */
  backTo?: string
  save?: HeadSave
  addHouse?: true
}

declare module 'vue-router' {
  interface RouteMeta {
    depth?: number
    /** Header title of a screen that reads it from this table. */
    title?: string
    head?: HeadActions
  }
}

type Lazy = () => Promise<RouteComponent>

const editField: Lazy = () => import('@/screens/profile/EditField.vue')
const documentScreen: Lazy = () => import('@/screens/profile/DocumentScreen.vue')

interface Entry {
  path: string
  depth: number
  component: Lazy
  title?: string
  head?: HeadActions
}

// Lists reached from several places all lead back to the Mine tab.
const toMine: HeadActions = { backTo: '/my' }

const screens: Entry[] = [
  { path: '/login', depth: 0, component: () => import('@/screens/account/LoginScreen.vue') },
  { path: '/notice-list', depth: 3, component: () => import('@/screens/home/NoticeList.vue') },
  { path: '/news-list', depth: 3, component: () => import('@/screens/home/NewsList.vue') },
  { path: '/notice-detail', depth: 4, component: () => import('@/screens/home/NoticeDetail.vue') },
  { path: '/news-detail', depth: 4, component: () => import('@/screens/home/NewsDetail.vue') },
  { path: '/property-repair', depth: 3, component: () => import('@/screens/service/RepairApply.vue') },
  { path: '/rent-sale-serve', depth: 3, component: () => import('@/screens/service/RentSaleApply.vue') },
  { path: '/each-community-pay', depth: 4, component: () => import('@/screens/fee/CommunityFees.vue') },
  { path: '/fee-description', depth: 5, component: () => import('@/screens/fee/FeeDescription.vue') },
  { path: '/go-pay', depth: 5, component: () => import('@/screens/fee/PayFees.vue') },
  { path: '/serve-intro', depth: 3, component: () => import('@/screens/service/ServiceIntro.vue') },
  { path: '/serve-apply', depth: 4, component: () => import('@/screens/service/ServiceApply.vue') },
  { path: '/my-info', depth: 3, component: () => import('@/screens/profile/PersonalInfo.vue'), title: '个人信息', head: { save: 'face' } },
  { path: '/edit-info', depth: 8, component: editField, title: '身份认证', head: { cancel: true, save: 'nothing' } },
  { path: '/edit-sex', depth: 6, component: editField, title: '设置性别', head: { save: 'sex' } },
  { path: '/edit-name', depth: 6, component: editField, title: '设置姓名', head: { save: 'name' } },
  { path: '/edit-birthday', depth: 6, component: editField, title: '设置生日', head: { save: 'birthday' } },
  { path: '/add-house', depth: 6, component: () => import('@/screens/profile/AddHouse.vue'), title: '房屋信息' },
  { path: '/house-list', depth: 5, component: () => import('@/screens/profile/HouseList.vue'), title: '房屋信息', head: { ...toMine, addHouse: true } },
  { path: '/identity-rz', depth: 7, component: () => import('@/screens/profile/IdentityCheck.vue'), title: '身份认证', head: { cancel: true } },
  { path: '/choice-house', depth: 8, component: () => import('@/screens/profile/BindingHouseChoice.vue'), title: '选择房间' },
  { path: '/payment-records', depth: 3, component: () => import('@/screens/fee/PaymentRecords.vue'), head: toMine },
  { path: '/apply-serve-list', depth: 4, component: () => import('@/screens/service/MyApplications.vue'), head: toMine },
  { path: '/serve-edit', depth: 5, component: () => import('@/screens/service/ServiceOrderDetail.vue') },
  { path: '/wybx-edit', depth: 5, component: () => import('@/screens/service/RepairDetail.vue') },
  { path: '/zsfw-edit', depth: 5, component: () => import('@/screens/service/RentSaleDetail.vue') },
  { path: '/serve-deal', depth: 5, component: documentScreen, title: '服务协议' },
  { path: '/about-us', depth: 5, component: documentScreen, title: '关于我们' },
]

const tabs: Entry[] = [
  { path: '/index', depth: 2, component: () => import('@/screens/home/HomeTab.vue') },
  { path: '/serve', depth: 2, component: () => import('@/screens/home/ServeTab.vue') },
  { path: '/my', depth: 2, component: () => import('@/screens/profile/MineTab.vue'), title: '我的' },
]

function record(e: Entry): RouteRecordRaw {
  return {
    path: e.path,
    name: e.path.slice(1),
    component: e.component,
    meta: {
      depth: e.depth,
      ...(e.title === undefined ? {} : { title: e.title }),
      ...(e.head === undefined ? {} : { head: e.head }),
    },
  }
}

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: () => import('./HomeFrame.vue'),
    redirect: '/serve',
    children: tabs.map(record),
  },
  ...screens.map(record),
  { path: '/:unknown(.*)*', redirect: '/serve' },
]
