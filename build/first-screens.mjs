// The pieces a first visit opens: the first routes' screens (the Home frame, its tabs and the
// login screen) and what those fetch as soon as they mount. Their chunks list their parts for
// fetching beside them; every other chunk names only its style sheets and fetches its parts once
// it is in, which keeps the entry's list of file names short. The size report measures the
// first routes with the same list, and both fail when a file here is gone.
import { existsSync } from 'node:fs'
import { basename, extname } from 'node:path'

export const FIRST_SCREENS = [
  'src/shell/HomeFrame.vue',
  'src/screens/home/ServeTab.vue',
  'src/screens/home/HomeTab.vue',
  'src/screens/profile/MineTab.vue',
  'src/screens/account/LoginScreen.vue',
  'src/widgets/banner/SwiperImg.vue',
  'src/screens/home/ServeCatalogue.vue',
]

/** Tells a first screen's chunk by its file name (chunks are named after their module). */
export function firstScreenChunk(root) {
  const missing = FIRST_SCREENS.filter((file) => !existsSync(`${root}/${file}`))
  if (missing.length > 0) throw new Error(`first screens not found: ${missing.join(', ')}`)
  const names = FIRST_SCREENS.map((file) => basename(file, extname(file)))
  return (chunk) => names.some((name) => chunk.startsWith(`assets/${name}-`))
}
