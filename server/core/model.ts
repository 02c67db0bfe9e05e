// The in-memory model of the platform: schools, classes, parents and pupils, plus the version
// record and the banner configuration. `reset()` rebuilds it from the seed files; nothing is
// written to disk. What parents record (consents, insurance information) is kept beside it.
import type { BannerConfigRow, VersionRecord } from '#contract/common'
import type { SchoolDesign, StudentRecord } from '#contract/student'
import type { ParentRecord, ParentUser } from '#contract/parent'
import type { Clock } from '../clock'
import { hashPasswordSync } from '../auth/password'
import { SEED_PASSWORD_HASHES, seedHashKey } from './passwordHashes'
import { bannerEntries } from '../areas/home/banners'
import { dayAt, formatDateTime, pastAt } from './dates'
import { parents as parentSeeds, pupils as pupilSeeds, registeredPupils } from './families'
import { idTypes } from './reference'
import { classCode, classes as classSeeds, schools as schoolSeeds, type ClassSeed, type SchoolSeed } from './schools'

export interface School extends SchoolSeed {
  createTime: string
}

export interface ClassRoom extends ClassSeed {
  /** the text of the class QR code */
  classCode: string
}

export interface Parent {
  id: number
  phone: string
  name: string
  idCard: string
  sex: string
  email: string
  passwordHash: string
  /** the pupil selected at the last sign-in or switch */
  lastStudentId: number | null
  createTime: string
}

export interface Pupil {
  id: number
  guardians: number[]
  schoolId: number
  classId: number
  studentName: string
  sex: string
  idType: string
  idNumber: string
  cardAuthority: number
  isEstablishCard: number
  majorid: string
  majorName: string
  remarks: string
  createTime: string
}

/** One pupil of a school's register: who the pupil is and the guardians' numbers the school holds. */
export interface RegisterEntry {
  schoolId: number
  classId: number
  studentName: string
  sex: string
  idType: string
  idNumber: string
  guardianPhones: string[]
}

/** Document numbers compared as the school writes them: blanks around and the letter case do not count. */
export const sameDocumentNumber = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase()

// Hashing is deliberately slow: the seed's records come precomputed (server/core/passwordHashes.ts);
// a seeded parent missing there is hashed once per process and reused by resets.
const seedHashes = new Map<string, string>()
function seedHash(phone: string, password: string): string {
  const key = seedHashKey(phone, password)
  let hash = SEED_PASSWORD_HASHES[key] ?? seedHashes.get(key)
  if (!hash) {
    hash = hashPasswordSync(password)
    seedHashes.set(key, hash)
  }
  return hash
}

export class Model {
  schools = new Map<number, School>()
  classes = new Map<number, ClassRoom>()
  parents = new Map<number, Parent>()
  pupils = new Map<number, Pupil>()
  /** the schools' pupil register: every pupil a school knows, bound or not, with the guardians' numbers */
  register: RegisterEntry[] = []
  version: VersionRecord | null = null
  banners: BannerConfigRow[] = []
  readonly idTypes = idTypes
  private nextId = 1

  constructor(
    private clock: Clock,
    private mediaBase = '/media',
  ) {
    this.reset()
  }

  reset(): void {
    const today = new Date(this.clock.now())
    this.schools = new Map(schoolSeeds.map((s) => [s.id, { ...s, payMethods: [...s.payMethods], createTime: dayAt(today, -900) }]))
    this.classes = new Map(classSeeds.map((c) => [c.id, { ...c, classCode: classCode(c) }]))
    this.parents = new Map(
      parentSeeds.map((p) => [
        p.id,
        {
          id: p.id,
          phone: p.phone,
          name: p.name,
          idCard: p.idCard,
          sex: p.sex,
          email: p.email,
          passwordHash: seedHash(p.phone, p.password),
          lastStudentId: null,
          createTime: pastAt(today, p.openedDaysAgo, '10:12:30'),
        },
      ]),
    )
    this.pupils = new Map(
      pupilSeeds.map((s) => {
        const cls = this.classes.get(s.classId)
        if (!cls) throw new Error(`seed pupil ${s.id} names unknown class ${s.classId}`)
        const pupil: Pupil = {
          id: s.id,
          guardians: [...s.guardians],
          schoolId: cls.schoolId,
          classId: s.classId,
          studentName: s.studentName,
          sex: s.sex,
          idType: s.idType,
          idNumber: s.idNumber,
          cardAuthority: s.cardAuthority,
          isEstablishCard: s.isEstablishCard,
          majorid: s.majorid ?? '',
          majorName: s.majorName ?? '',
          remarks: s.remarks ?? '',
          createTime: pastAt(today, s.boundDaysAgo, '16:40:05'),
        }
        return [s.id, pupil]
      }),
    )
    const phoneOf = (parentId: number) => this.parents.get(parentId)?.phone ?? ''
    this.register = [
      ...pupilSeeds.map((s) => ({
        schoolId: this.classes.get(s.classId)!.schoolId,
        classId: s.classId,
        studentName: s.studentName,
        sex: s.sex,
        idType: s.idType,
        idNumber: s.idNumber,
        guardianPhones: s.guardians.map(phoneOf),
      })),
      ...registeredPupils.map((r) => {
        const cls = this.classes.get(r.classId)
        if (!cls) throw new Error(`registered pupil ${r.studentName} names unknown class ${r.classId}`)
        return { ...r, schoolId: cls.schoolId, guardianPhones: [...r.guardianPhones] }
      }),
    ]
    this.version = null
    this.banners = [{ id: 1, imgUrl: JSON.stringify(bannerEntries(this.mediaBase)), updateTime: dayAt(today, -3, '08:30:00') }]
    this.nextId = 1
  }

  now(): string {
    return formatDateTime(this.clock.now())
  }

  newId(): number {
    return this.nextId++
  }

  /** The register's entry of the pupil with this document number, if a school holds one. */
  registered(idNumber: string): RegisterEntry | undefined {
    return this.register.find((r) => sameDocumentNumber(r.idNumber, idNumber))
  }

  parentByPhone(phone: string): Parent | undefined {
    for (const p of this.parents.values()) if (p.phone === phone) return p
    return undefined
  }

  /** The parent's pupils, in the order they were bound. */
  pupilsOf(parentId: number): Pupil[] {
    return [...this.pupils.values()].filter((p) => p.guardians.includes(parentId)).sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id)
  }

  /** The pupil, when it belongs to this parent's family. */
  ownPupil(parentId: number, studentId: unknown): Pupil | undefined {
    const id = Number(studentId)
    if (!Number.isInteger(id)) return undefined
    const pupil = this.pupils.get(id)
    return pupil && pupil.guardians.includes(parentId) ? pupil : undefined
  }

  /** The pupil a new sign-in selects: the one chosen last, else the first. */
  defaultPupil(parentId: number): Pupil | undefined {
    const parent = this.parents.get(parentId)
    const own = this.pupilsOf(parentId)
    return own.find((p) => p.id === parent?.lastStudentId) ?? own[0]
  }

  /** How meals are paid for the pupil: 1 when the pupil always tops up the card, else the school's expense type. */
  expenseTypeOf(pupil: Pupil): number | undefined {
    if (pupil.cardAuthority === 1) return 1
    return this.schools.get(pupil.schoolId)?.expenseType
  }

  /** The automatic-debit channel the pupil's school has enabled, if any (by the expense type). */
  debitChannelOf(pupil: Pupil): 'bank' | 'alipay' | 'alipayFacePass' | null {
    const type = this.expenseTypeOf(pupil)
    if (type === 2) return 'bank'
    if (type === 3 || type === 5) return 'alipay'
    if (type === 6) return 'alipayFacePass'
    return null
  }

  studentRecord(pupil: Pupil): StudentRecord {
    const school = this.schools.get(pupil.schoolId)
    const cls = this.classes.get(pupil.classId)
    return {
      id: pupil.id,
      schoolId: pupil.schoolId,
      schoolName: school?.name ?? '',
      studentName: pupil.studentName,
      gradeName: cls?.gradeName ?? '',
      className: cls?.className ?? '',
      classId: pupil.classId,
      sex: pupil.sex,
      idType: pupil.idType,
      idTypeName: this.idTypes.find((t) => t.dictValue === pupil.idType)?.dictLabel ?? '',
      idNumber: pupil.idNumber,
      cardAuthority: pupil.cardAuthority,
      isEstablishCard: pupil.isEstablishCard,
      majorid: pupil.majorid,
      majorName: pupil.majorName,
      remarks: pupil.remarks,
      createTime: pupil.createTime,
    }
  }

  parentUser(parent: Parent, selected: Pupil | undefined): ParentUser {
    return {
      userId: parent.id,
      studentId: selected?.id ?? '',
      schoolId: selected?.schoolId ?? '',
      phone: parent.phone,
      userName: parent.name,
      idNumber: parent.idCard,
      nickName: parent.name,
      sex: parent.sex,
      avatar: '',
      email: parent.email,
      userType: 1,
      createTime: parent.createTime,
    }
  }

  parentRecord(parent: Parent): ParentRecord {
    return { id: parent.id, parentName: parent.name, parentPhone: parent.phone, idCard: parent.idCard }
  }

  schoolDesign(school: School): SchoolDesign {
    return { schoolId: school.id, schoolName: school.name, expenseType: school.expenseType, payMethods: [...school.payMethods] }
  }
}
