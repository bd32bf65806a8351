// How the web bridge tells the member that it refused something (a payment it
// cannot make here). Start-up hands it the app's message box, so the bridge
// itself draws no dialog.
let tell: (message: string) => void = () => undefined

export function reportRefusalsWith(show: (message: string) => void): void {
  tell = show
}

export function reportRefusal(message: string): void {
  tell(message)
}
