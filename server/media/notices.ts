// The notice pictures the stand-in serves under the static address ("notice/…"), drawn as SVG and
// served as the raster files rendered from these drawings (see ./raster.ts).
const FONT = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif'

function picture(from: string, to: string, label: string, art: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220" role="img" aria-label="${label}">` +
    `<title>${label}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="320" height="220" rx="18" fill="url(#g)"/>` +
    `<circle cx="270" cy="40" r="70" fill="#fff" fill-opacity=".14"/>` +
    art +
    `<text x="24" y="196" font-family="${FONT}" font-size="26" font-weight="700" fill="#fff">${label}</text>` +
    `</svg>`
  )
}

const PICTURES: Record<string, () => string> = {
  research: () =>
    picture('#7FC8A9', '#2E9B6F', '研学实践', `<path d="M40 150l60-80 40 50 30-30 60 60z" fill="#fff" fill-opacity=".85"/><circle cx="230" cy="80" r="20" fill="#FFE08A"/>`),
  health: () =>
    picture('#8EC5FF', '#3A7BD5', '健康提示', `<rect x="130" y="50" width="60" height="100" rx="10" fill="#fff"/><rect x="110" y="70" width="100" height="60" rx="10" fill="#fff"/><rect x="150" y="70" width="20" height="60" fill="#3A7BD5"/><rect x="130" y="90" width="60" height="20" fill="#3A7BD5"/>`),
  campus: () =>
    picture('#FFB38F', '#F65616', '校园通知', `<path d="M90 90l70-40 70 40z" fill="#fff"/><rect x="100" y="90" width="120" height="60" fill="#fff" fill-opacity=".9"/><rect x="150" y="115" width="20" height="35" fill="#F65616"/>`),
}

/** The drawing of a notice picture name such as "research.png" (name "notice/research"), or undefined. */
export function noticePicture(file: string): { name: string; ext: string; svg: string } | undefined {
  const m = /^([a-z]+)\.(png|jpg|jpeg|svg)$/i.exec(file)
  const draw = m ? PICTURES[m[1]] : undefined
  return m && draw ? { name: `notice/${m[1]}`, ext: m[2].toLowerCase(), svg: draw() } : undefined
}

/** Every notice picture with its SVG, for rendering the raster files. */
export function noticeDrawings(): { name: string; svg: string }[] {
  return Object.entries(PICTURES).map(([base, draw]) => ({ name: `notice/${base}`, svg: draw() }))
}
