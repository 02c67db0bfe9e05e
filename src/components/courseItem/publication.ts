// What the publication card shows: the media sorted into pictures and videos, the kind line and
// the labelled rows below the media.
import { showDateTime } from '@/utils/dates'

/** A publication as the card reads it (`imgUrl` already split into addresses). */
export interface Publication {
  /** the kind as text: "课后服务", "作品" or another kind */
  publishType: string
  /** 2 marks a course of an outside institution */
  characteristicCourseType?: number | string | null
  courseName?: string | null
  courseRecord?: string | null
  imgUrl?: string[] | null
  schoolName?: string | null
  studentName?: string | null
  workName?: string | null
  publisher?: string | null
  publishTime?: string | null
}

const IMAGE = /\.(?:jpg|jpeg|png|gif|bmp|svg|jfif)$/i

/** Sorts the addresses into pictures and videos, each in the order given. */
export function splitMedia(urls: readonly string[] | null | undefined): { images: string[]; videos: string[] } {
  const images: string[] = []
  const videos: string[] = []
  for (const raw of urls ?? []) {
    const url = typeof raw === 'string' ? raw.trim() : ''
    if (!url) continue
    ;(IMAGE.test(url) ? images : videos).push(url)
  }
  return { images, videos }
}

function isInstitution(p: Publication): boolean {
  return String(p.characteristicCourseType ?? '') === '2'
}

export function kindLine(p: Publication): string {
  if (p.publishType === '课后服务') return '课后服务'
  return `${isInstitution(p) ? '机构课程-' : '特色课程-'}${p.publishType ?? ''}`
}

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/** The rows below the media, label and value, each only where it is present. */
export function infoRows(p: Publication): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [{ label: isInstitution(p) ? '机构名称：' : '学校名称：', value: String(p.schoolName ?? '') }]
  if (p.publishType === '作品') {
    if (present(p.studentName)) rows.push({ label: '学生名称：', value: String(p.studentName) })
    if (present(p.workName)) rows.push({ label: '作品名称：', value: String(p.workName) })
  }
  if (present(p.publisher)) rows.push({ label: '发布人：', value: String(p.publisher) })
  if (present(p.publishTime)) rows.push({ label: '发布时间：', value: showDateTime(p.publishTime) })
  return rows
}
