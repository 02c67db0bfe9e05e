// Added by the WebKit lane's proxy as the first script of the app's page (same origin, so the
// page's policy allows it). WebKit's WebDriver has no log command: this keeps every console
// error, uncaught error, refused promise, policy violation and failed request of the page in
// sessionStorage, where the test reads it after each step (it survives the app's reloads).
// It also keeps the service worker away (the lane drives the network, as the Chromium tests do),
// and lets a test hold a file chooser that WebKit opened (the automation dismisses every chooser
// at once) so that it can hand the chooser's input a file, as a parent choosing one would.
/* eslint-disable no-console */
;(function () {
  var KEY = '__lane:problems'
  function record(kind, text) {
    try {
      var list = JSON.parse(sessionStorage.getItem(KEY) || '[]')
      list.push(kind + ': ' + String(text).slice(0, 500))
      sessionStorage.setItem(KEY, JSON.stringify(list))
    } catch {
      // storage full or refused: nothing to keep it in
    }
  }
  var lane = (window.__lane = { record: record, holdChooser: false, chooser: null, choosers: 0 })

  var consoleError = console.error
  console.error = function () {
    var parts = []
    for (var i = 0; i < arguments.length; i++) {
      var a = arguments[i]
      parts.push(a && a.stack ? a.stack : typeof a === 'object' ? safeJson(a) : String(a))
    }
    record('console.error', parts.join(' '))
    return consoleError.apply(console, arguments)
  }
  function safeJson(v) {
    try {
      return JSON.stringify(v)
    } catch {
      return String(v)
    }
  }

  window.addEventListener(
    'error',
    function (e) {
      var t = e.target
      if (t && t !== window && t.tagName) {
        record('failed to load', t.tagName.toLowerCase() + ' ' + (t.currentSrc || t.src || t.href || ''))
      } else {
        record('uncaught error', (e.message || '') + ' ' + (e.filename || '') + ':' + (e.lineno || ''))
      }
    },
    true,
  )
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason
    record('unhandled rejection', r && r.stack ? r.stack : String(r))
  })
  document.addEventListener('securitypolicyviolation', function (e) {
    record('policy violation', e.violatedDirective + ' ' + e.blockedURI)
  })

  var originalFetch = window.fetch
  window.fetch = function (input, init) {
    var url = typeof input === 'string' ? input : input && input.url
    return originalFetch.call(this, input, init).then(
      function (res) {
        if (!res.ok && res.type !== 'opaque' && res.status !== 304) record('failed request', res.status + ' ' + url)
        return res
      },
      function (err) {
        if (!(err && err.name === 'AbortError')) record('failed request', 'no reply ' + url + ' ' + err)
        throw err
      },
    )
  }
  var open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url) {
    this.addEventListener('loadend', function (e) {
      var status = e.target.status
      if (status === 0 || status >= 400) record('failed request', status + ' ' + url)
    })
    return open.apply(this, arguments)
  }

  // no service worker in the lane: every request of the page reaches the proxy
  try {
    delete Navigator.prototype.serviceWorker
  } catch {
    record('lane', 'the service worker could not be kept away')
  }

  // a chooser WebKit opened and its automation dismissed: counted; held when the test asks
  window.addEventListener(
    'cancel',
    function (e) {
      var t = e.target
      if (!t || t.tagName !== 'INPUT' || t.type !== 'file') return
      lane.choosers++
      if (lane.holdChooser) {
        lane.holdChooser = false
        lane.chooser = t
        e.stopImmediatePropagation()
      }
    },
    true,
  )
})()
