// A real router on memory history whose every route but the one under test is blank.
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { routes } from '@/shell/route-table'

const Blank = defineComponent({ render: () => h('div') })

function names(): Array<{ path: string; name: string; meta: Record<string, unknown> }> {
  const all = [...routes, ...(routes[0]?.children ?? [])]
  return all.flatMap((r) => (typeof r.name === 'string' ? [{ path: r.path, name: r.name, meta: { ...r.meta } }] : []))
}

/** A fresh store and a router standing on `path`, which shows `screen`. */
export async function routerAt(path: string, screen: Component): Promise<Router> {
  setActivePinia(createPinia())
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/start', component: Blank },
      ...names().map((r) => ({ ...r, component: r.path === path ? screen : Blank })),
    ],
  })
  await router.push('/start')
  await router.push(path)
  return router
}
