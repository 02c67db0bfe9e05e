// Where the browser platform's overlays (toasts, dialogs, sheets, the scanner, the payment app)
// attach: inside the phone column when the shell shows one, otherwise the page body.
export function teleportTarget(): HTMLElement {
  return (document.querySelector('#phone-column') as HTMLElement | null) ?? document.body
}
