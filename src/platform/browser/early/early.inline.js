// Written into index.html before the entry script: the launch's first calls start while the entry
// is still on its way. Signed out (no token kept), nothing is asked. The request layer takes each
// reply as if it had asked itself (early/take.ts): only for the same address and the same token.
// The calls go to the API address of the settings kept from the last launch, beside config.json
// (asked every launch), when that address is on this page's own origin; an API on another host,
// or no kept settings, waits for config.json: the sign-in's token goes only to a host the
// deployment names now. When config.json names another address, the app's own requests differ
// from these, and their replies are left untaken.
;(function () {
  var early = (window.__hemuEarly = { calls: {} })
  early.config = fetch('./config.json', { credentials: 'same-origin' }).then(function (r) {
    if (!r.ok) throw new Error('config ' + r.status)
    return r.json()
  })
  // a failure is the taker's to see; none is left unhandled meanwhile
  early.config.catch(function () {})
  try {
    var read = function (key) {
      return JSON.parse(localStorage.getItem(key) || 'null') || {}
    }
    var kept = read('hemu-shell:config')
    var keptHere = typeof kept.context === 'string' && new URL(String(kept.baseUrl || ''), location.href).origin === location.origin
    var settings = keptHere ? Promise.resolve(kept) : early.config
    var token = read('hemu:app-store').token
    if (!token) return
    // the device names itself as the app does (the app reads the id this keeps)
    var device = localStorage.getItem('hemu-shell:deviceId')
    if (!device) {
      var bytes = crypto.getRandomValues(new Uint8Array(16))
      device = Array.prototype.map
        .call(bytes, function (b) {
          return (b < 16 ? '0' : '') + b.toString(16)
        })
        .join('')
      localStorage.setItem('hemu-shell:deviceId', device)
    }
    var user = read('hemu:user-store')
    var info = user.userInfo || {}
    var school = (user.student && user.student.schoolId) || info.schoolId
    var paths = ['/app/parent/getInfo']
    if (/^\d+$/.test(String(info.userId))) paths.push('/app/parent/record/' + info.userId)
    if (/^\d+$/.test(String(school))) paths.push('/service/design/' + school)
    // the pupil the last launch showed (the parent's record names the one the app asks for)
    if (/^\d+$/.test(String(info.studentId))) paths.push('/app/student/list?id=' + info.studentId)
    paths.forEach(function (path) {
      early.calls[path] = settings.then(function (c) {
        var base = String(c.baseUrl || '') + String(c.context || '')
        var url = base.replace(/\/+$/, '') + path
        // read at once: the app takes it without waiting for the body (the worker marks a kept copy)
        var reply = fetch(url, {
          method: 'GET',
          headers: { 'Content-Type': 'application/json', 'X-Client-Id': device, token: token },
          credentials: 'omit',
        }).then(function (r) {
          return r.text().then(function (text) {
            return { status: r.status, text: text, copy: r.headers.get('X-Hemu-Offline-Copy') }
          })
        })
        reply.catch(function () {})
        return { url: url, token: token, device: device, reply: reply, at: Date.now() }
      })
      early.calls[path].catch(function () {})
    })
  } catch {
    // unreadable storage: the app asks for itself
  }
})()
