// A pupil bound to the signed-in parent, as the pupil list returns it.
export interface StudentRecord {
  id: number
  schoolId: number
  schoolName: string
  studentName: string
  gradeName: string
  className: string
  sex: string
  idType: string
  idNumber: string
  cardAuthority: number
  isEstablishCard: number
  majorid?: string
  majorName?: string
  remarks?: string
  [key: string]: unknown
}
