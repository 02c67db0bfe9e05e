// The static images the screens show under the configured static address: tiles, icons,
// backgrounds, banners, the logo and avatars, drawn as SVG in the accent colour. The stand-in
// serves them as the raster files rendered from these drawings (see ./raster.ts); unknown names get
// a neutral placeholder.

export const ACCENT = '#F65616'
/**
 * The pale tint behind tiles and the placeholder, and the light end of the band's gradient.
 * Colours are written into the SVG text, and `fingerprint` in drawings.ts hashes that text, so
 * changing one changes the fingerprint of each drawing that uses it.
 */
const SOFT = '#FFF1EA'
/**
 * The stronger tint: the avatar's disc, the shadow under the empty tray and the darker end of the
 * band's gradient.
 */
const MID = '#FFD9C7'

/** Line glyphs drawn in a 48×48 box with round strokes. */
const GLYPHS: Record<string, string> = {
  trend: '<polyline points="4,36 16,24 26,30 42,12"/><polyline points="32,12 42,12 42,22"/>',
  payment: '<rect x="4" y="10" width="40" height="28" rx="5"/><line x1="4" y1="19" x2="44" y2="19"/><line x1="11" y1="30" x2="21" y2="30"/>',
  notice: '<rect x="6" y="8" width="36" height="34" rx="5"/><line x1="6" y1="18" x2="42" y2="18"/><line x1="16" y1="4" x2="16" y2="11"/><line x1="32" y1="4" x2="32" y2="11"/><polyline points="16,30 22,35 32,25"/>',
  grade: '<line x1="6" y1="42" x2="42" y2="42"/><line x1="12" y1="36" x2="12" y2="26"/><line x1="20" y1="36" x2="20" y2="14"/><line x1="28" y1="36" x2="28" y2="22"/><line x1="36" y1="36" x2="36" y2="8"/>',
  publicity: '<rect x="9" y="4" width="30" height="40" rx="4"/><line x1="16" y1="14" x2="32" y2="14"/><line x1="16" y1="22" x2="32" y2="22"/><line x1="16" y1="30" x2="25" y2="30"/>',
  message: '<path d="M6 9h36v24H22l-9 8v-8H6z"/><line x1="14" y1="18" x2="34" y2="18"/><line x1="14" y1="25" x2="27" y2="25"/>',
  questionnaire: '<rect x="8" y="8" width="32" height="36" rx="4"/><rect x="17" y="4" width="14" height="8" rx="2"/><polyline points="14,22 17,25 22,20"/><line x1="26" y1="23" x2="34" y2="23"/><polyline points="14,33 17,36 22,31"/><line x1="26" y1="34" x2="34" y2="34"/>',
  mealCalendar: '<rect x="5" y="8" width="38" height="34" rx="5"/><line x1="15" y1="4" x2="15" y2="11"/><line x1="33" y1="4" x2="33" y2="11"/><path d="M14 24h20a10 10 0 0 1-20 0z"/>',
  mealCard: '<rect x="4" y="10" width="40" height="28" rx="5"/><circle cx="16" cy="24" r="5"/><line x1="28" y1="20" x2="38" y2="20"/><line x1="28" y1="28" x2="35" y2="28"/>',
  withhold: '<path d="M10 4h20l8 8v32H10z"/><polyline points="30,4 30,12 38,12"/><path d="M16 34c3-6 5-6 6 0s4 2 6-2 4 0 5 2"/><line x1="16" y1="20" x2="30" y2="20"/>',
  withhold1: '<path d="M24 4l16 6v12c0 10-7 18-16 22C15 40 8 32 8 22V10z"/><path d="M17 24l5 5 9-10"/>',
  afterSchoolServices: '<path d="M12 16h24a4 4 0 0 1 4 4v20H8V20a4 4 0 0 1 4-4z"/><path d="M18 16v-4a6 6 0 0 1 12 0v4"/><line x1="8" y1="28" x2="40" y2="28"/><line x1="24" y1="25" x2="24" y2="31"/>',
  catering: '<path d="M6 24h36a18 18 0 0 1-36 0z"/><path d="M18 16c-2-3 2-5 0-8"/><path d="M26 16c-2-3 2-5 0-8"/><path d="M34 16c-2-3 2-5 0-8"/>',
  course: '<path d="M4 18L24 8l20 10-20 10z"/><path d="M12 22v10c6 6 18 6 24 0V22"/><line x1="44" y1="18" x2="44" y2="30"/>',
  expired: '<path d="M12 4h24M12 44h24"/><path d="M14 4c0 10 10 12 10 20s-10 10-10 20"/><path d="M34 4c0 10-10 12-10 20s10 10 10 20"/>',
  honor: '<circle cx="24" cy="18" r="12"/><path d="M17 28l-5 14 8-3 4 5 4-5 8 3-5-14"/><path d="M24 12l2 4 4 .5-3 3 1 4-4-2-4 2 1-4-3-3 4-.5z"/>',
  insurance: '<path d="M24 4l16 6v12c0 10-7 18-16 22C15 40 8 32 8 22V10z"/><line x1="24" y1="16" x2="24" y2="30"/><line x1="17" y1="23" x2="31" y2="23"/>',
  introduce: '<circle cx="24" cy="24" r="19"/><line x1="24" y1="21" x2="24" y2="34"/><line x1="24" y1="14" x2="24" y2="14.5"/>',
  member: '<circle cx="18" cy="15" r="7"/><path d="M5 40c0-8 6-13 13-13s13 5 13 13"/><circle cx="34" cy="17" r="5"/><path d="M33 27c6 0 10 4 10 11"/>',
  milkReservation: '<path d="M15 14l4-9h10l4 9v30H15z"/><line x1="15" y1="14" x2="33" y2="14"/><path d="M20 28c2-2 6-2 8 0"/>',
  other: '<rect x="6" y="6" width="14" height="14" rx="4"/><rect x="28" y="6" width="14" height="14" rx="4"/><rect x="6" y="28" width="14" height="14" rx="4"/><circle cx="35" cy="35" r="7"/>',
  outline: '<line x1="18" y1="12" x2="42" y2="12"/><line x1="18" y1="24" x2="42" y2="24"/><line x1="18" y1="36" x2="42" y2="36"/><circle cx="8" cy="12" r="2"/><circle cx="8" cy="24" r="2"/><circle cx="8" cy="36" r="2"/>',
  researchStudy: '<path d="M4 10l12-4 16 6 12-4v30l-12 4-16-6-12 4z"/><line x1="16" y1="6" x2="16" y2="36"/><line x1="32" y1="12" x2="32" y2="42"/>',
  shetuan: '<path d="M24 5l5.6 11.4 12.6 1.8-9.1 8.9 2.1 12.5L24 33.7l-11.2 5.9 2.1-12.5-9.1-8.9 12.6-1.8z"/>',
  featuredCourses: '<path d="M24 4a20 20 0 1 0 0 40c3 0 4-2 3-4s0-5 3-5h5c5 0 9-4 9-9 0-12-9-22-20-22z"/><circle cx="14" cy="22" r="2.5"/><circle cx="20" cy="13" r="2.5"/><circle cx="31" cy="13" r="2.5"/>',
  tuoguan: '<path d="M6 22L24 6l18 16"/><path d="M10 19v23h28V19"/><rect x="19" y="28" width="10" height="14" rx="2"/>',
  uniform: '<path d="M16 6l-12 8 5 8 5-3v25h20V19l5 3 5-8-12-8c-1 4-4 6-8 6s-7-2-8-6z"/>',
  works: '<rect x="4" y="8" width="40" height="32" rx="5"/><polyline points="8,36 18,24 26,31 32,26 40,36"/><circle cx="32" cy="17" r="4"/>',
  my_course: '<path d="M24 12c-5-4-12-5-20-4v30c8-1 15 0 20 4 5-4 12-5 20-4V8c-8-1-15 0-20 4z"/><line x1="24" y1="12" x2="24" y2="42"/>',
  invoice: '<path d="M10 4h28v40l-5-3-4 3-5-3-5 3-4-3-5 3z"/><line x1="16" y1="14" x2="32" y2="14"/><line x1="16" y1="22" x2="32" y2="22"/><line x1="16" y1="30" x2="26" y2="30"/>',
  leaveRequest: '<path d="M8 4h22l8 8v32H8z"/><polyline points="30,4 30,12 38,12"/><line x1="14" y1="28" x2="30" y2="28"/><polyline points="24,22 30,28 24,34"/>',
  mealRefund: '<circle cx="24" cy="24" r="18"/><path d="M18 18l6 7 6-7"/><line x1="24" y1="25" x2="24" y2="34"/><line x1="18" y1="28" x2="30" y2="28"/>',
  selfPayment: '<path d="M6 14h32a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H6z"/><path d="M6 14l26-8v8"/><rect x="30" y="24" width="12" height="8" rx="2"/>',
  studentList: '<circle cx="14" cy="14" r="6"/><path d="M4 34c0-6 4-10 10-10s10 4 10 10"/><line x1="28" y1="12" x2="44" y2="12"/><line x1="28" y1="22" x2="44" y2="22"/><line x1="28" y1="32" x2="40" y2="32"/>',
  user_agreement: '<path d="M10 4h20l8 8v32H10z"/><polyline points="30,4 30,12 38,12"/><line x1="16" y1="20" x2="32" y2="20"/><line x1="16" y1="27" x2="32" y2="27"/><line x1="16" y1="34" x2="26" y2="34"/>',
  clock_in: '<circle cx="24" cy="24" r="18"/><polyline points="16,24 22,30 33,18"/>',
  scan_code: '<path d="M4 14V8a4 4 0 0 1 4-4h6M34 4h6a4 4 0 0 1 4 4v6M44 34v6a4 4 0 0 1-4 4h-6M14 44H8a4 4 0 0 1-4-4v-6"/><line x1="10" y1="24" x2="38" y2="24"/>',
  user: '<circle cx="24" cy="15" r="9"/><path d="M7 43c0-10 8-16 17-16s17 6 17 16"/>',
  password: '<rect x="8" y="20" width="32" height="24" rx="5"/><path d="M15 20v-6a9 9 0 0 1 18 0v6"/><line x1="24" y1="29" x2="24" y2="35"/>',
  passwords: '<circle cx="15" cy="30" r="9"/><path d="M21 24L40 5"/><path d="M33 12l5 5"/><path d="M28 17l4 4"/>',
  test_verify: '<path d="M24 4l16 6v12c0 10-7 18-16 22C15 40 8 32 8 22V10z"/><path d="M17 24l5 5 9-10"/>',
  time: '<circle cx="24" cy="24" r="19"/><polyline points="24,12 24,24 32,29"/>',
  payment_t: '<circle cx="24" cy="24" r="19"/><path d="M17 14l7 9 7-9"/><line x1="24" y1="23" x2="24" y2="35"/><line x1="17" y1="26" x2="31" y2="26"/><line x1="17" y1="31" x2="31" y2="31"/>',
  picture: '<rect x="4" y="8" width="40" height="32" rx="5"/><polyline points="8,36 18,24 26,31 32,26 40,36"/><circle cx="32" cy="17" r="4"/>',
  // the profile menu
  Information: '<rect x="4" y="8" width="40" height="32" rx="5"/><circle cx="16" cy="21" r="5"/><path d="M8 34c1-5 4-7 8-7s7 2 8 7"/><line x1="28" y1="18" x2="38" y2="18"/><line x1="28" y1="26" x2="38" y2="26"/>',
  modify_password: '<rect x="6" y="20" width="28" height="22" rx="5"/><path d="M12 20v-5a8 8 0 0 1 16 0v5"/><line x1="20" y1="28" x2="20" y2="33"/><path d="M36 30l8-8-4-4-8 8v4z"/>',
  modify_account: '<rect x="13" y="4" width="22" height="40" rx="5"/><line x1="21" y1="38" x2="27" y2="38"/><polyline points="19,17 24,12 29,17"/><polyline points="29,25 24,30 19,25"/>',
  privacy_agreement: '<path d="M24 4l16 6v12c0 10-7 18-16 22C15 40 8 32 8 22V10z"/><rect x="17" y="22" width="14" height="10" rx="2"/><path d="M20 22v-3a4 4 0 0 1 8 0v3"/>',
  customer_service: '<path d="M8 28v-4a16 16 0 0 1 32 0v4"/><rect x="5" y="26" width="8" height="12" rx="3"/><rect x="35" y="26" width="8" height="12" rx="3"/><path d="M39 38c0 4-5 6-11 6"/>',
  log_off: '<path d="M18 8H8v32h10"/><line x1="20" y1="24" x2="42" y2="24"/><polyline points="34,16 42,24 34,32"/>',
  aboutUs: '<circle cx="24" cy="24" r="19"/><line x1="24" y1="21" x2="24" y2="34"/><line x1="24" y1="14" x2="24" y2="14.5"/>',
}

/**
 * Width and height serve both as the size and as the viewBox, so one unit in `body` is one pixel
 * at scale 1, and a larger rendering needs no change to the coordinates. `body` is inserted as it
 * stands, so callers must escape text they put in it; only `title` is escaped here. An empty or
 * absent title leaves the title element out, as for the placeholder.
 */
function svg(width: number, height: number, body: string, title?: string): string {
  const label = title ? `<title>${escapeXml(title)}</title>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">${label}${body}</svg>`
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands of the entities it writes are not escaped again:
  // `a<b & c` becomes `a&lt;b &amp; c`. The map has an entry for each character in the pattern,
  // which is what the cast relies on; extend both together.
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] as string)
}

/**
 * The stroke settings sit on the group and the glyph's shapes inherit them, which is why the
 * GLYPHS strings hold geometry alone. The width is scaled along with the transform: the banner's 3
 * at scale 2.6 is drawn 7.8 pixels wide, so pick the width together with the scale.
 */
function strokeGroup(glyph: string, transform: string, colour = ACCENT, width = 3.5): string {
  return `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" transform="${transform}">${glyph}</g>`
}

/** A function tile: the glyph on a soft rounded square. */
function tile(glyph: string, name: string): string {
  // The 48-unit glyph is moved by 24 without scaling, so it covers 24 to 72 of the 96 and sits
  // centred on the square, which runs from 4 to 92.
  return svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="26" fill="${SOFT}"/>${strokeGroup(glyph, 'translate(24 24)')}`, name)
}

/** A plain line icon. */
function icon(glyph: string, name: string, colour = ACCENT): string {
  // Scaling by 0.8333 shrinks the 48-unit box to 40, and the shift by 4 leaves an even margin: the
  // glyph covers 4 to 44. The stroke shrinks too, so 3.6 comes out about 3 pixels wide.
  return svg(48, 48, strokeGroup(glyph, 'translate(4 4) scale(0.8333)', colour, 3.6), name)
}

/** A round badge with one character, for the payment methods. */
function letterBadge(char: string, name: string): string {
  // `char` goes into the markup unescaped, so it must not be a character with a meaning in XML.
  // `text-anchor` centres it sideways only; the baseline at 31.5, which is 7.5 below the circle's
  // centre, brings a 21-pixel character to the middle by eye. The text needs a font with Chinese
  // characters wherever the SVG is rendered.
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${ACCENT}"/><text x="24" y="31.5" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="21" font-weight="700" fill="#fff">${char}</text>`,
    name,
  )
}

/**
 * Built once when the module loads, and the same string is handed out on each request. The fill
 * refers to the gradient by its id, so `lg` must change in both places or the square loses its
 * colour.
 */
const LOGO = svg(
  120,
  120,
  `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A4C"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>` +
    `<rect x="4" y="4" width="112" height="112" rx="30" fill="url(#lg)"/>` +
    `<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">` +
    `<line x1="60" y1="94" x2="60" y2="44"/><path d="M60 60c-4-14-16-20-28-18 2 14 12 22 28 18z" fill="#fff" fill-opacity=".25"/>` +
    `<path d="M60 52c4-16 16-24 30-22-2 16-14 26-30 22z" fill="#fff" fill-opacity=".25"/><line x1="38" y1="94" x2="82" y2="94"/></g>`,
  '禾木伴',
)

/**
 * Later shapes paint over earlier ones, so the order matters: disc, face, hair, shoulders, eyes.
 * The shoulders close with an arc of radius 46, the disc's own radius, so their lower edge follows
 * the rim closely.
 */
const AVATAR = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="${MID}"/><circle cx="48" cy="40" r="17" fill="#fff"/>` +
    `<path d="M31 36c2-12 10-17 17-17s15 5 17 17c-6-5-11-7-17-7s-11 2-17 7z" fill="${ACCENT}"/>` +
    `<path d="M18 84c4-14 16-21 30-21s26 7 30 21a46 46 0 0 1-60 0z" fill="#fff"/>` +
    `<circle cx="42" cy="42" r="2" fill="${ACCENT}"/><circle cx="54" cy="42" r="2" fill="${ACCENT}"/>`,
  '头像',
)

/**
 * Draws the accent gradient at a given size. Circle centres are fractions of the width and height,
 * and radii are fractions of the height alone, so the circles stay round and the composition holds
 * across the sizes used. At 750 by 300 the first circle has its centre at (660, 54) and radius
 * 135, so it reaches x 795 and is cut off by the right edge.
 */
function background(width: number, height: number, name: string, deco = true): string {
  const circles = deco
    ? `<circle cx="${width * 0.88}" cy="${height * 0.18}" r="${height * 0.45}" fill="#fff" fill-opacity=".10"/>` +
      `<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${height * 0.35}" fill="#fff" fill-opacity=".08"/>` +
      `<circle cx="${width * 0.62}" cy="${height * 0.8}" r="${height * 0.12}" fill="#fff" fill-opacity=".12"/>`
    : ''
  // The circles must follow the rectangle, which is opaque and would otherwise cover them. The
  // gradient runs mostly downwards, since its end point is 0.4 across and 1 down.
  return svg(
    width,
    height,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#FF8A4C"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>${circles}`,
    name,
  )
}

/** A light band with a soft gradient, for summary strips drawn over by text. */
function band(width: number, height: number, name: string): string {
  // The circle is placed from the right edge, so it keeps its distance there whatever the width.
  // Its radius is 0.6 of the height, more than half, so it runs over the top and bottom: at 690 by
  // 200 it has centre (650, 100) and radius 120, reaching from -20 to 220, and the picture's
  // bounds trim it.
  return svg(
    width,
    height,
    `<defs><linearGradient id="bd" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${SOFT}"/><stop offset="1" stop-color="${MID}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" rx="16" fill="url(#bd)"/>` +
      `<circle cx="${width - 40}" cy="${height / 2}" r="${height * 0.6}" fill="${ACCENT}" fill-opacity=".08"/>`,
    name,
  )
}

/**
 * The pencil's coordinates are those of an upright pencil, 172 to 188 across with its tip at (180,
 * 126); the group then turns it 35 degrees about (180, 80), a point on its centre line. Edit it
 * upright and let the rotation tilt it. `name` reaches the title alone.
 */
function illustration(name: string): string {
  // the sign-up card's picture: a clipboard with a tick beside a pencil
  return svg(
    240,
    160,
    `<rect x="20" y="20" width="200" height="120" rx="24" fill="${SOFT}"/>` +
      `<rect x="70" y="34" width="80" height="96" rx="10" fill="#fff" stroke="${ACCENT}" stroke-width="5"/>` +
      `<rect x="94" y="26" width="32" height="16" rx="5" fill="${ACCENT}"/>` +
      `<g fill="none" stroke="${ACCENT}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"><polyline points="86,80 100,94 126,66"/><line x1="86" y1="112" x2="134" y2="112"/></g>` +
      `<g transform="rotate(35 180 80)"><rect x="172" y="40" width="16" height="70" rx="4" fill="${ACCENT}"/><path d="M172 110l8 16 8-16z" fill="#FFB38F"/></g>`,
    name,
  )
}

/**
 * Both texts are escaped here because they go into the body, while the last argument passes the
 * raw title, which `svg` escapes itself; escaping it beforehand would do so twice. Text does not
 * wrap. The glyph starts at x 500, and ten Chinese characters at 44 pixels from x 48 end near 488,
 * so a longer title would run into it.
 */
function banner(title: string, subtitle: string, glyph: string): string {
  return svg(
    690,
    300,
    `<defs><linearGradient id="bn" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A62"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>` +
      `<rect width="690" height="300" rx="24" fill="url(#bn)"/>` +
      `<circle cx="590" cy="60" r="140" fill="#fff" fill-opacity=".10"/><circle cx="70" cy="290" r="90" fill="#fff" fill-opacity=".08"/>` +
      `<text x="48" y="132" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="44" font-weight="700" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="48" y="188" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="26" fill="#fff" fill-opacity=".9">${escapeXml(subtitle)}</text>` +
      strokeGroup(glyph, 'translate(500 90) scale(2.6)', '#fff', 3),
    title,
  )
}

/**
 * Two discs of radius 56 and 42 leave a pale ring 14 wide around the accent disc. The tick spans
 * 40 to 81 across and 47 to 75 down, which keeps it near the centre at 60.
 */
function successMark(name: string): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${SOFT}"/><circle cx="60" cy="60" r="42" fill="${ACCENT}"/>` +
      `<polyline points="40,61 54,75 81,47" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    name,
  )
}

/**
 * Pictures keyed by full name, folder included. `drawStatic` looks here first, so an entry takes
 * precedence over a glyph of the same name. Names under `bg` and `banner` must be listed here,
 * since glyphs are drawn for `tab`, `user` and `icon` alone: without its entry, `bg/course` would
 * get the placeholder although a `course` glyph exists. The values are functions, so a picture is
 * put together when it is asked for.
 */
const FIXED: Record<string, () => string> = {
  'icon/logo': () => LOGO,
  'icon/icons': () => AVATAR,
  'icon/success': () => successMark('成功'),
  'icon/exclamation_point': () =>
    svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${ACCENT}"/><line x1="24" y1="12" x2="24" y2="28" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="36" r="3" fill="#fff"/>`, '提示'),
  'icon/noImage': () => svg(240, 180, `<rect width="240" height="180" rx="12" fill="${SOFT}"/>${strokeGroup(GLYPHS.picture, 'translate(90 60) scale(1.25)', '#FFB89A', 3)}`, '暂无图片'),
  // an empty tray, for lists with nothing in them
  'icon/empty': () =>
    svg(
      192,
      192,
      `<circle cx="96" cy="96" r="88" fill="${SOFT}"/><ellipse cx="96" cy="146" rx="56" ry="8" fill="${MID}"/>` +
        `<g fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M46 98l18-36h64l18 36v36H46z" fill="#fff"/><path d="M46 98h32l6 12h24l6-12h32"/></g>` +
        `<g stroke="#FFB89A" stroke-width="5" stroke-linecap="round"><line x1="96" y1="30" x2="96" y2="46"/><line x1="62" y1="40" x2="70" y2="52"/><line x1="130" y1="40" x2="122" y2="52"/></g>`,
      '暂无内容',
    ),
  'icon/close': () =>
    svg(48, 48, `<circle cx="24" cy="24" r="21" fill="#fff" fill-opacity=".9" stroke="${ACCENT}" stroke-width="2.5"/><g stroke="${ACCENT}" stroke-width="3.5" stroke-linecap="round"><line x1="17" y1="17" x2="31" y2="31"/><line x1="31" y1="17" x2="17" y2="31"/></g>`, '关闭'),
  'icon/play': () => svg(64, 64, `<circle cx="32" cy="32" r="30" fill="#000" fill-opacity=".45"/><path d="M26 20l18 12-18 12z" fill="#fff"/>`, '播放'),
  'icon/wx': () => letterBadge('微', '微信'),
  'icon/zfb': () => letterBadge('支', '支付宝'),
  'icon/ysf': () => letterBadge('云', '云闪付'),
  'icon/yh': () => letterBadge('农', '农业银行'),
  'user/switch_identities': () =>
    svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${ACCENT}"/>${strokeGroup('<path d="M10 16h26l-7-7"/><path d="M38 32H12l7 7"/>', 'translate(24 24)', '#fff', 4.5)}`, '切换学生'),
  'user/rightArrow': () => svg(32, 32, `<polyline points="12,7 21,16 12,25" fill="none" stroke="#B8B8B8" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`, ''),
  'user/example': () =>
    svg(240, 300, `<rect width="240" height="300" rx="16" fill="${SOFT}"/><ellipse cx="120" cy="130" rx="58" ry="72" fill="#fff" stroke="${ACCENT}" stroke-width="4"/><path d="M40 300c6-54 40-80 80-80s74 26 80 80z" fill="#fff" stroke="${ACCENT}" stroke-width="4"/><circle cx="98" cy="124" r="5" fill="${ACCENT}"/><circle cx="142" cy="124" r="5" fill="${ACCENT}"/><path d="M104 160c10 8 22 8 32 0" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round"/>`, '示例图片'),
  'bg/login_bg': () => background(750, 560, '登录背景'),
  'bg/index_bg': () => background(750, 520, '首页背景'),
  'bg/index': () => illustration('活动报名'),
  'bg/course_pay': () => background(750, 300, '课程缴费'),
  'bg/course': () => background(750, 360, '课程'),
  'bg/honor_wall': () => background(750, 360, '荣誉墙'),
  'bg/student_works': () => background(750, 360, '学生作品'),
  'bg/honor_wall_bg': () => band(690, 200, '荣誉墙'),
  'bg/student_works_bg': () => band(690, 160, '作品统计'),
  'banner/safety': () => banner('暑期安全告家长书', '防溺水 · 交通安全 · 居家安全', GLYPHS.insurance),
  'banner/miniprogram': () => banner('禾木伴小程序上线', '微信里也能缴费、看通知', GLYPHS.message),
  'banner/after-school': () => banner('秋季课后服务报名开启', '社团课程 · 托管服务 · 兴趣拓展', GLYPHS.course),
}

/** Folders whose names are drawn as tiles, and those drawn as plain icons. */
const TILE_FOLDERS = new Set(['tab', 'user'])

/** The neutral picture for a name that is not drawn. */
export const PLACEHOLDER = () => svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="20" fill="${SOFT}"/>${strokeGroup(GLYPHS.picture, 'translate(24 24)', '#FFB89A')}`, '')

/** The drawing of a name without its extension, e.g. "tab/trend", or undefined. */
function drawStatic(name: string): string | undefined {
  const fixed = FIXED[name]
  if (fixed) return fixed()
  // A name without a slash leaves `base` undefined, finds no glyph and ends as undefined. Glyph
  // keys match by exact case, so `user/Information` is drawn and `user/information` is not.
  const [folder, base] = name.split('/', 2)
  const glyph = base ? GLYPHS[base] : undefined
  // The folder decides the style of one and the same glyph: `tab/trend` becomes a 96-pixel tile,
  // `icon/trend` a 48-pixel line icon.
  if (glyph && folder && TILE_FOLDERS.has(folder)) return tile(glyph, base)
  if (glyph && folder === 'icon') return icon(glyph, base)
  return undefined
}

/**
 * The picture for a path under the static address, e.g. "tab/trend.png" or "/icon/logo.svg": its
 * name without the extension, the extension (lower case) and the SVG, which is the placeholder for
 * an unknown name (`known` false). Returns undefined for a path that is not an image name at all.
 */
export function mediaSvg(path: string): { name: string; ext: string; svg: string; known: boolean } | undefined {
  // Leading slashes are dropped so that `/icon/logo.svg` and `icon/logo.svg` find the same FIXED
  // key.
  const clean = path.replace(/^\/+/, '')
  // The pattern covers the whole path and allows a single dot, the one before the extension, so
  // `a.b.png` and `a.png?v=1` both give undefined. That differs from an unknown but well-formed
  // name, which gets the placeholder.
  if (!/^[A-Za-z0-9_\-/]+\.(png|jpg|jpeg|gif|svg|webp)$/i.test(clean) || clean.includes('..')) return undefined
  // For `/tab/trend.PNG`, `clean` is `tab/trend.PNG` and `name` is `tab/trend`, 9 characters;
  // slicing from 10 skips the dot and gives `PNG`, lowered to `png`. The name keeps its case
  // because the lookups depend on it.
  const name = clean.replace(/\.[a-z]+$/i, '')
  const ext = clean.slice(name.length + 1).toLowerCase()
  const drawn = drawStatic(name)
  // The SVG is returned whatever the extension asks for; `ext` only reports it. `known` lets a
  // caller tell the placeholder from a real drawing, which the SVG text alone does not show.
  return drawn === undefined ? { name, ext, svg: PLACEHOLDER(), known: false } : { name, ext, svg: drawn, known: true }
}

/** Names drawn on purpose (for the README and tests). */
export function knownMediaNames(): string[] {
  // A set, so a name present both in FIXED and among the glyphs is listed once.
  const names = new Set(Object.keys(FIXED))
  for (const base of Object.keys(GLYPHS)) {
    // These folders must match the ones `drawStatic` accepts, TILE_FOLDERS plus `icon`. Each glyph
    // yields three names, such as `tab/trend`, `user/trend` and `icon/trend`. A folder added here
    // alone would list names that have no drawing.
    for (const folder of ['tab', 'user', 'icon']) names.add(`${folder}/${base}`)
  }
  // Sorting makes the order independent of how the tables are arranged. The default order compares
  // character codes, so capitals come first: `icon/Information` stands before `icon/aboutUs`.
  return [...names].sort()
}

/** Every drawn name with its SVG, for rendering the raster files. */
export function staticDrawings(): { name: string; svg: string }[] {
  // The cast holds because each listed name comes from FIXED or from a glyph in a folder
  // `drawStatic` draws; if the two drifted apart, undefined would pass as an SVG. `drawings` looks
  // up the scale by this same name, so `icon/logo`, drawn at 120 pixels with scale 2, is meant for
  // 240.
  return knownMediaNames().map((name) => ({ name, svg: drawStatic(name) as string }))
}
