import { onUnload } from '../../runtime/page'

// "sendNum": how the video page tells its preview notice the length of the preview, as text. The
// notice listens while its page is open; the listening ends with the page.

type Listener = (text: string) => void

const listeners: Listener[] = []

/** Listens for the preview length (call in a page's setup); withdrawn when the page closes. */
export function onSendNum(listener: Listener): void {
  listeners.push(listener)
  onUnload(() => {
    const at = listeners.lastIndexOf(listener)
    if (at >= 0) listeners.splice(at, 1)
  })
}

/** Sends the preview length to whoever listens. */
export function sendNum(text: string): void {
  for (const listener of [...listeners]) listener(text)
}

/** how many listen now */
export const sendNumListeners = (): number => listeners.length
