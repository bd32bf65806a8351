// Every picture by "./" + file name, so a name the service sends picks one of the app's own. As
// `?url` modules of their own, a screen's own import of a picture stays in that screen's chunk
// rather than becoming a small chunk shared with this table.
const files = import.meta.glob<string>('../images/*.png', { eager: true, query: '?url', import: 'default' })

export const images: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(files).map(([path, url]) => [`./${path.slice(path.lastIndexOf('/') + 1)}`, url])),
)

export function imageByName(name: string): string | undefined {
  // Every key starts with "./", which no inherited property does ("constructor" finds nothing).
  const key = `./${name}.png`
  return key in images ? images[key] : undefined
}
