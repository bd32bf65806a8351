// Every screen's path, name and depth index. The depth decides the slide
// direction; names are the paths without their slash.
import type { RouteComponent, RouteRecordRaw } from 'vue-router'

/**
 * Merges into vue-router's own RouteMeta, so `to.meta.depth` and `to.meta.member` are type-checked
 * wherever a route is read. It extends the library's types only because this file is a module;
 * without an import or export it would declare the module anew.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /**
     * Optional because '/' and the catch-all carry none. transitionFor answers 'turn-off' when
     * either side lacks a depth, unless there is no screen to leave.
     */
    depth?: number
    /** Drawn only for a signed-in member; a guest who opens it by address lands on the login screen. */
    member?: boolean
    /** Which of the two the article screen shows. */
    info?: 'news' | 'notice'
  }
}

/**
 * A function, not a component: vue-router calls it when the route is first entered, so a screen's
 * code is not part of the first load.
 */
type Lazy = () => Promise<RouteComponent>

/**
 * Serves the four '/edit-…' paths; the screen has to tell them apart by route or parameters.
 */
const editField: Lazy = () => import('@/screens/profile/EditField.vue')
const documentScreen: Lazy = () => import('@/screens/profile/DocumentScreen.vue')
/**
 * Both detail paths load this one screen, and `meta.info` says which kind was opened.
 */
const infoDetail: Lazy = () => import('@/screens/home/InfoDetail.vue')

interface Entry {
  path: string
  depth: number
  component: Lazy
  /**
   * Can only be `true` or left out, so a screen without it is open to guests.
   */
  member?: true
  info?: 'news' | 'notice'
}

/**
 * Only the order of two depths matters, not their distance: '/each-community-pay' (4) to '/go-pay'
 * (5) gives 'turn-on', the way back 'turn-off'. Equal depths also give 'turn-off'.
 */
const screens: Entry[] = [
  { path: '/login', depth: 0, component: () => import('@/screens/account/LoginScreen.vue') },
  { path: '/notice-list', depth: 3, component: () => import('@/screens/home/NoticeList.vue') },
  { path: '/news-list', depth: 3, component: () => import('@/screens/home/NewsList.vue') },
  { path: '/notice-detail', depth: 4, component: infoDetail, info: 'notice' },
  { path: '/news-detail', depth: 4, component: infoDetail, info: 'news' },
  { path: '/property-repair', depth: 3, component: () => import('@/screens/service/RepairApply.vue') },
  { path: '/rent-sale-serve', depth: 3, component: () => import('@/screens/service/RentSaleApply.vue') },
  { path: '/each-community-pay', depth: 4, component: () => import('@/screens/fee/CommunityFees.vue'), member: true },
  { path: '/fee-description', depth: 5, component: () => import('@/screens/fee/FeeDescription.vue') },
  { path: '/go-pay', depth: 5, component: () => import('@/screens/fee/PayFees.vue'), member: true },
  { path: '/serve-intro', depth: 3, component: () => import('@/screens/service/ServiceIntro.vue') },
  { path: '/serve-apply', depth: 4, component: () => import('@/screens/service/ServiceApply.vue') },
  { path: '/my-info', depth: 3, component: () => import('@/screens/profile/PersonalInfo.vue'), member: true },
  { path: '/edit-info', depth: 8, component: editField, member: true },
  { path: '/edit-sex', depth: 6, component: editField, member: true },
  { path: '/edit-name', depth: 6, component: editField, member: true },
  { path: '/edit-birthday', depth: 6, component: editField, member: true },
  { path: '/add-house', depth: 6, component: () => import('@/screens/binding/AddHouse.vue'), member: true },
  { path: '/house-list', depth: 5, component: () => import('@/screens/binding/HouseList.vue'), member: true },
  { path: '/identity-rz', depth: 7, component: () => import('@/screens/binding/IdentityCheck.vue'), member: true },
  { path: '/choice-house', depth: 8, component: () => import('@/screens/binding/BindingHouseChoice.vue'), member: true },
  { path: '/payment-records', depth: 3, component: () => import('@/screens/fee/PaymentRecords.vue'), member: true },
  { path: '/apply-serve-list', depth: 4, component: () => import('@/screens/service/MyApplications.vue'), member: true },
  { path: '/serve-edit', depth: 5, component: () => import('@/screens/service/ServiceOrderDetail.vue'), member: true },
  { path: '/wybx-edit', depth: 5, component: () => import('@/screens/service/RepairDetail.vue'), member: true },
  { path: '/zsfw-edit', depth: 5, component: () => import('@/screens/service/RentSaleDetail.vue'), member: true },
  { path: '/serve-deal', depth: 5, component: documentScreen },
  { path: '/about-us', depth: 5, component: documentScreen },
]

/**
 * The leading slash keeps a child's path absolute, so these stay '/index', '/serve' and '/my'
 * although they are nested under '/'.
 */
const tabs: Entry[] = [
  { path: '/index', depth: 2, component: () => import('@/screens/home/HomeTab.vue') },
  { path: '/serve', depth: 2, component: () => import('@/screens/home/ServeTab.vue') },
  { path: '/my', depth: 2, component: () => import('@/screens/profile/MineTab.vue'), member: true },
]

function record({ path, depth, component, member, info }: Entry): RouteRecordRaw {
  // '/go-pay' gets the name 'go-pay'. Changing a path therefore renames the route, which breaks
  // pushes by name and the keys 'serve' and 'index' of FIRST_REQUESTS.
  return { path, name: path.slice(1), component, meta: { depth, member, info } }
}

/**
 * vue-router ranks paths by how specific they are, so the catch-all takes only what no other
 * record matches, wherever it stands in the list.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    // A tab matches two records, this frame and the tab itself. The frame has no name, so it
    // starts no first requests of its own.
    component: () => import('./HomeFrame.vue'),
    redirect: '/serve',
    children: tabs.map(record),
  },
  ...screens.map(record),
  { path: '/:unknown(.*)*', redirect: '/serve' },
]
