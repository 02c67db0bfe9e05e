// The class QR codes for demos and tests: a page listing every class with the QR image a school
// would print for it, and the images themselves, so a tester can scan one from a second screen
// or save it and pick it from the album. Served only when the server runs with --control.
import type { Hono } from 'hono'
import QRCode from 'qrcode'
import type { Platform } from '../../platform'
import type { AppEnv } from '../../core/kit'

export const CLASS_CODES_PATH = '/demo/class-codes'

/**
 * Replaces in a single pass, so the ampersand of a freshly written entity is not escaped again.
 * The table has an entry for each character the pattern can match, which is why the lookup is
 * asserted non-null. Quotes are included because one result lands inside a double-quoted alt
 * attribute.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)
}

export function classCodeRoutes(app: Hono<AppEnv>, platform: Platform, enabled: boolean): void {
  if (!enabled) {
    app.all(`${CLASS_CODES_PATH}`, (c) => c.json({ message: 'Not Found' }, 404))
    app.all(`${CLASS_CODES_PATH}/*`, (c) => c.json({ message: 'Not Found' }, 404))
    return
  }
  const { model } = platform

  app.get(CLASS_CODES_PATH, (c) => {
    // The spread makes a new array, so sorting leaves the model's map in its own order. Classes
    // are grouped by school id; within one school the difference is 0 and the class id decides.
    const rows = [...model.classes.values()]
      .sort((a, b) => a.schoolId - b.schoolId || a.id - b.id)
      .map((cls) => {
        const school = model.schools.get(cls.schoolId)?.name ?? ''
        const label = `${school} ${cls.gradeName}${cls.className}`
        return `<li class="card">
  <img src="${CLASS_CODES_PATH}/${cls.id}.png" width="180" height="180" alt="${escapeHtml(label)} 班级二维码">
  <div class="info">
    <h2>${escapeHtml(cls.gradeName + cls.className)}</h2>
    <p>${escapeHtml(school)}</p>
    <p>班主任：${escapeHtml(cls.headTeacher)} · 班级编号 ${cls.id}</p>
    <p><a href="${CLASS_CODES_PATH}/${cls.id}.png" download="class-${cls.id}.png">下载 PNG</a> · <a href="${CLASS_CODES_PATH}/${cls.id}.svg">SVG</a></p>
    <code>${escapeHtml(cls.classCode)}</code>
  </div>
</li>`
      })
      .join('\n')
    return c.html(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>班级二维码（演示）</title>
<style>
body{margin:0;padding:16px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#222}
h1{font-size:20px;color:#F65616;margin:0 0 8px}
.lead{margin:0 0 16px;color:#555;line-height:1.6;font-size:14px}
ul{list-style:none;margin:0;padding:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(340px,1fr));gap:12px}
.card{display:flex;gap:12px;padding:12px;border-radius:10px;background:#fff}
.card img{flex:none;background:#fff}
.info{min-width:0}
.info h2{margin:4px 0;font-size:17px}
.info p{margin:4px 0;font-size:13px;color:#555}
.info code{display:block;margin-top:6px;font-size:11px;color:#999;word-break:break-all}
a{color:#F65616}
</style></head>
<body>
<h1>班级二维码（演示数据）</h1>
<p class="lead">在禾木伴登录页或“我的”页面点击扫码图标，用相机扫描下面的二维码，或保存图片后选择“从相册选择”，即可进入“添加学生”。
添加学生时填写的家长手机号须已开通家长账号（例如演示账号 13800138000），短信验证码会打印在服务器日志中。</p>
<ul>
${rows}
</ul>
</body></html>`)
  })

  // Only digits followed by .png or .svg get here, so the id below is always numeric. The
  // backslash is doubled because the template string consumes one, leaving an escaped dot for the
  // pattern.
  app.get(`${CLASS_CODES_PATH}/:file{[0-9]+\\.(png|svg)}`, async (c) => {
    const file = c.req.param('file')
    // For 3102.png the dot is at index 4, so the slice is 3102 and the lookup uses the number, as
    // the map's keys are numeric.
    const id = Number(file.slice(0, file.indexOf('.')))
    const cls = model.classes.get(id)
    if (!cls) return c.json({ message: 'Not Found' }, 404)
    if (file.endsWith('.svg')) {
      // Both formats encode the same classCode with the same margin and error correction, so a
      // scan reads the same text from either.
      const svg = await QRCode.toString(cls.classCode, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' })
    }
    // 360 pixels is twice the 180 at which the page shows the image.
    const png = await QRCode.toBuffer(cls.classCode, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' })
  })
  // Must stay after the image route: handlers run in the order they are registered, so placed
  // earlier this would answer 404 for the images too. Here it catches the names the pattern
  // rejects, such as abc.png.
  app.all(`${CLASS_CODES_PATH}/*`, (c) => c.json({ message: 'Not Found' }, 404))
}
