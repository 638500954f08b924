// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { onTextArea } from '../../../src/features/question/components/textAreaFocus'

describe('the keyboard flag of a question page', () => {
  it('follows the focus of a text area only, not of a tapped option', () => {
    const seen: string[] = []
    const root = document.createElement('div')
    root.innerHTML = '<button type="button">A</button><textarea></textarea>'
    document.body.append(root)
    // `focusin` and `focusout` bubble, unlike `focus` and `blur`, so one listener on the root
    // hears both elements.
    root.addEventListener('focusin', onTextArea(() => seen.push('up')))
    root.addEventListener('focusout', onTextArea(() => seen.push('down')))
    root.querySelector('button')!.focus()
    root.querySelector('textarea')!.focus()
    // Leaving the text area gives "down"; the button's own `focusin` that follows must add
    // nothing.
    root.querySelector('button')!.focus()
    expect(seen).toEqual(['up', 'down'])
    root.remove()
  })
})
