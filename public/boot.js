// Runs before the app's code: when a code file of the start cannot arrive (a partial outage, a
// network that drops while the app starts), the page says so in Chinese with a reload instead of
// staying blank. The app's start replaces the notice with the app; a failure after that is the
// app's own to report.
;(function () {
  function show() {
    var notice = document.getElementById('boot-failure')
    if (notice) notice.hidden = false
  }
  window.addEventListener(
    'error',
    function (event) {
      var el = event.target
      if (!el || (el.tagName !== 'SCRIPT' && el.tagName !== 'LINK')) return
      if (/\/assets\//.test(el.src || el.href || '')) show()
    },
    true,
  )
  document.addEventListener('click', function (event) {
    if (event.target && event.target.id === 'boot-reload') window.location.reload()
  })
})()
