import { ref } from 'vue'
import { createRouter, createWebHistory, START_LOCATION, type RouteLocationNormalized, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import { arrivedAt, FIRST_REQUESTS, startFirstRequests, type FirstRequests } from '@/start/first-requests'
import { hasToken } from '@/store/storage'
import { routes as table } from './route-table'

export type TransitionName = '' | 'turn-on' | 'turn-off'

/** Deeper screens slide in from the right; everything else from the left. */
export function transitionFor(to: RouteLocationNormalized, from: RouteLocationNormalized): TransitionName {
  if (from === START_LOCATION || from.matched.length === 0) return ''
  const next = to.meta.depth
  const prev = from.meta.depth
  return next !== undefined && prev !== undefined && next > prev ? 'turn-on' : 'turn-off'
}

/** The root frame's transition for the next screen change; empty until the first move. */
export const transitionName = ref<TransitionName>('')

export function createAppRouter(
  history: RouterHistory = createWebHistory(),
  routes: RouteRecordRaw[] = table,
  first: FirstRequests = FIRST_REQUESTS,
) {
  const router = createRouter({ history, routes })
  // A member's screen opened without a token goes where the service's refusal would send it,
  // before any of it is drawn (also on going back to it after signing out).
  router.beforeEach((to) => {
    if (to.meta.member && !hasToken()) return { path: '/login', replace: true }
    startFirstRequests(to, first)
    return undefined
  })
  router.afterEach((to, from, failure) => {
    if (failure) return
    transitionName.value = transitionFor(to, from)
    arrivedAt(to, first)
  })
  return router
}
