// The pictures of the trends feed and the homework (under "trend/…" and "homework/…" of the static
// address), drawn as SVG. They are served as the raster files rendered from these drawings (see
// ./raster.ts) in the format the extension names, so every kind of picture address the feed carries
// can be shown.
const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif'

/** The pictures of each folder: the feed's, then the homework's. */
const LABELS: Record<string, Record<string, [string, string, string]>> = {
  trend: {
    leaves: ['#F7C873', '#E0862B', '秋叶拼贴'],
    painting: ['#FF9AA2', '#E0457B', '美术作品'],
    crafts: ['#B5EAD7', '#3BA57A', '手工'],
    robot: ['#9AD0F5', '#2F6FD6', '机器人'],
    reading: ['#FFDAC1', '#F08A5D', '阅读时光'],
    library: ['#C7CEEA', '#6A74C9', '图书角'],
    pottery: ['#E2C2A0', '#A0683C', '陶艺'],
    clay: ['#D9B99B', '#8C5A3C', '小茶杯'],
    math: ['#A0E7E5', '#2AA7A1', '趣味数学'],
    calligraphy: ['#E8E8E8', '#555555', '书法'],
  },
  homework: {
    'chinese-1': ['#FFE5B4', '#F09433', '语文作业 1'],
    'chinese-2': ['#FFE5B4', '#E07A2E', '语文作业 2'],
    'math-1': ['#C9F2E0', '#35A06F', '数学作业'],
    'math-2': ['#C9E4F2', '#3579A0', '口算练习'],
  },
}

function draw(from: string, to: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300" role="img" aria-label="${label}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="400" height="300" fill="url(#g)"/>` +
    `<circle cx="320" cy="70" r="90" fill="#fff" fill-opacity=".16"/><circle cx="60" cy="260" r="70" fill="#fff" fill-opacity=".12"/>` +
    `<text x="200" y="165" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff">${label}</text>` +
    `</svg>`
  )
}

/** The drawing of a picture such as "trend/leaves.jpg" (name "trend/leaves"), or undefined. */
export function schoolPicture(folder: string, file: string): { name: string; ext: string; svg: string } | undefined {
  const m = /^([a-z0-9-]+)\.(png|jpe?g|gif|bmp|svg|jfif)$/i.exec(file)
  const base = m?.[1].toLowerCase()
  const look = base && Object.hasOwn(LABELS, folder) ? LABELS[folder]?.[base] : undefined
  if (!m || !look) return undefined
  return { name: `${folder}/${base}`, ext: m[2].toLowerCase(), svg: draw(...look) }
}

/** Every picture of both folders with its SVG, for rendering the raster files. */
export function schoolDrawings(): { name: string; svg: string }[] {
  return Object.entries(LABELS).flatMap(([folder, looks]) => Object.entries(looks).map(([base, look]) => ({ name: `${folder}/${base}`, svg: draw(...look) })))
}
