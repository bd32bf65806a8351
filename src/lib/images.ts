// The image-name table: every picture of the app by "./" + file name, so a
// name sent by the service can pick one of the app's own pictures. The table
// asks for the pictures' addresses (`?url`) as modules of its own: the
// screens' own imports of a picture then stay with the screen rather than
// becoming small chunks shared with this table.
const files = import.meta.glob<string>('../images/*.png', { eager: true, query: '?url', import: 'default' })

export const images: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(files).map(([path, url]) => [`./${path.slice(path.lastIndexOf('/') + 1)}`, url])),
)

/** The picture a service name selects, or undefined when the app has none by that name. */
export function imageByName(name: string): string | undefined {
  // Every key of the table starts with "./", which no inherited property does, so `in` asks the
  // table alone ("constructor" finds nothing).
  const key = `./${name}.png`
  return key in images ? images[key] : undefined
}
