/**
 * A focus handler that runs only for a text area: the keyboard comes up for a fill-in, while a
 * tapped option button takes the focus too and brings none.
 */
export const onTextArea =
  (handler: () => void) =>
  (e: FocusEvent): void => {
    if (e.target instanceof HTMLTextAreaElement) handler()
  }
