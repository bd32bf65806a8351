// How far a slow upload has got. A quick upload finishes under the loading
// overlay alone; one still running after a moment shows its share sent.
import './upload-progress.css'

/**
 * Milliseconds an upload may run before the box appears.
 */
const SLOW_MS = 800

export interface Progress {
  update(sent: number, total: number): void
  done(): void
}

/**
 * Starts the delay at once, so it is called as the upload begins. The caller must call done() on
 * every outcome, or the box appears and stays.
 */
export function uploadProgress(): Progress {
  // Kept even while there is no box, so the first drawing shows the progress made so far.
  let share = 0
  let box: HTMLElement | undefined
  let label: HTMLElement | undefined
  let bar: HTMLElement | undefined

  const draw = () => {
    const percent = `${Math.round(share * 100)}%`
    if (label) label.textContent = `正在上传 ${percent}`
    if (bar) bar.style.width = percent
    box?.setAttribute('aria-valuenow', String(Math.round(share * 100)))
  }

  const timer = setTimeout(() => {
    box = document.createElement('div')
    box.className = 'bridge-progress'
    box.setAttribute('role', 'progressbar')
    box.setAttribute('aria-label', '上传进度')
    box.setAttribute('aria-valuemin', '0')
    box.setAttribute('aria-valuemax', '100')
    label = document.createElement('div')
    const track = document.createElement('div')
    track.className = 'bridge-progress-bar'
    bar = document.createElement('div')
    bar.className = 'bridge-progress-done'
    track.append(bar)
    box.append(label, track)
    document.body.append(box)
    draw()
  }, SLOW_MS)

  return {
    update(sent, total) {
      // An unknown total comes in as 0 and leaves the share alone; the cap keeps the bar within
      // 100%.
      if (total > 0) share = Math.min(1, sent / total)
      draw()
    },
    done() {
      // Before the delay this stops the box from being made; after it, only the removal below has
      // an effect.
      clearTimeout(timer)
      box?.remove()
    },
  }
}
