// The image-name table: every picture of the app by "./" + file name, so a
// name sent by the service can pick one of the app's own pictures.
const files = import.meta.glob<string>('../images/*.png', { eager: true, import: 'default' })

export const images: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(files).map(([path, url]) => [`./${path.slice(path.lastIndexOf('/') + 1)}`, url])),
)

/** The picture a service name selects, or undefined when the app has none by that name. */
export function imageByName(name: string): string | undefined {
  return Object.hasOwn(images, `./${name}.png`) ? images[`./${name}.png`] : undefined
}
