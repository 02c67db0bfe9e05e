// The shell's built-in browser page: a full-screen frame over everything, with a close control.
// Used for documents linked from dialogs shown before any app page exists.
export function openDocument(url: string, title: string): void {
  if (!/^(https?:|\/)/i.test(url)) return
  const column = document.querySelector('#phone-column') ?? document.body
  const wrap = document.createElement('div')
  wrap.className = 'hemu-docviewer'
  wrap.setAttribute('role', 'dialog')
  wrap.setAttribute('aria-label', title)
  const bar = document.createElement('div')
  bar.className = 'hemu-docviewer__bar'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'hemu-docviewer__close'
  close.textContent = '关闭'
  close.setAttribute('aria-label', '关闭')
  const heading = document.createElement('div')
  heading.className = 'hemu-docviewer__title'
  heading.textContent = title
  bar.append(close, heading)
  const frame = document.createElement('iframe')
  frame.className = 'hemu-docviewer__frame'
  frame.src = url
  frame.title = title
  frame.setAttribute('sandbox', 'allow-same-origin allow-scripts')
  wrap.append(bar, frame)
  close.onclick = () => wrap.remove()
  wrap.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') wrap.remove()
  })
  column.appendChild(wrap)
}
