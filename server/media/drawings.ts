// Every picture the stand-in draws, with the raster formats it is rendered to ahead of time by
// scripts/make-media.mjs (the stand-in has no rasteriser at run time) and the scale it is rendered
// at, so that it holds twice the pixels the app shows: the drawings of the static address are
// mostly drawn at that size already; the few shown larger than drawn (the logo, the pupil's
// avatar, the "no picture" slide, the face photo example), the notice pictures and the feed's
// pictures (shown up to the screen's full width when opened) are rendered larger.
import { createHash } from 'node:crypto'
import { PLACEHOLDER, staticDrawings } from './icons'
import { noticeDrawings } from './notices'
import { schoolDrawings } from './school'

export type RasterFormat = 'png' | 'jpg'

export interface Drawing {
  /** the path under the static address without its extension, e.g. "tab/trend" */
  name: string
  svg: string
  formats: RasterFormat[]
  scale: number
}

/** Static pictures the app shows larger than they are drawn, by how much to render them larger. */
const SHOWN_LARGER: Record<string, number> = { 'icon/logo': 2, 'icon/icons': 2, 'icon/noImage': 2, 'user/example': 2 }

/** The file name of the neutral picture for names that are not drawn. */
export const PLACEHOLDER_NAME = '_placeholder'

export function drawings(): Drawing[] {
  return [
    { name: PLACEHOLDER_NAME, svg: PLACEHOLDER(), formats: ['png', 'jpg'], scale: 1 },
    ...staticDrawings().map((d) => ({ ...d, formats: ['png'] as RasterFormat[], scale: SHOWN_LARGER[d.name] ?? 1 })),
    ...noticeDrawings().map((d) => ({ ...d, formats: ['png', 'jpg'] as RasterFormat[], scale: 2 })),
    ...schoolDrawings().map((d) => ({ ...d, formats: ['png', 'jpg'] as RasterFormat[], scale: 1.5 })),
  ]
}

/** What a raster file was rendered from; the index of the raster folder keeps it per file. */
export function fingerprint(drawing: Drawing, format: RasterFormat): string {
  return createHash('sha256').update(`${format} ${drawing.scale} ${drawing.svg}`).digest('hex').slice(0, 16)
}
