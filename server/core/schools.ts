// Schools with their payment configuration, and their classes. Each class has a class code: the
// Base64 text of its UTF-8 JSON record, which is what the class QR code printed by the school holds.
import type { ExpenseType } from '#contract/student'

export interface SchoolSeed {
  id: number
  name: string
  /** 2 = in service (the school search lists only these) */
  status: number
  district: string
  expenseType: ExpenseType
  /** enabled payment-method codes: "2" Agricultural Bank, "3" WeChat Pay direct, "4" WeChat, "5" Alipay, "6" cloud QuickPass */
  payMethods: string[]
}

export interface ClassSeed {
  id: number
  schoolId: number
  gradeName: string
  className: string
  headTeacher: string
}

export const schools: SchoolSeed[] = [
  { id: 101, name: '杭州市文澜实验小学', status: 2, district: '西湖区', expenseType: 3, payMethods: ['4', '5', '6'] },
  { id: 102, name: '杭州市西溪第二实验小学', status: 2, district: '西湖区', expenseType: 2, payMethods: ['2', '3'] },
  { id: 103, name: '杭州市钱塘区启航小学', status: 2, district: '钱塘区', expenseType: 4, payMethods: ['4', '5'] },
  { id: 104, name: '杭州市滨江区星澜小学', status: 2, district: '滨江区', expenseType: 5, payMethods: ['4', '5'] },
  { id: 105, name: '杭州市拱墅区运河小学', status: 2, district: '拱墅区', expenseType: 1, payMethods: ['4', '5', '6'] },
  { id: 106, name: '杭州市上城区凤凰小学', status: 2, district: '上城区', expenseType: 6, payMethods: ['5'] },
  { id: 107, name: '杭州市余杭区良渚实验小学', status: 2, district: '余杭区', expenseType: 3, payMethods: ['4', '5'] },
  { id: 108, name: '杭州市萧山区湘湖小学', status: 2, district: '萧山区', expenseType: 1, payMethods: ['4'] },
  { id: 109, name: '杭州市临平区南苑小学', status: 2, district: '临平区', expenseType: 4, payMethods: ['4', '5'] },
  { id: 110, name: '杭州市富阳区春江小学', status: 2, district: '富阳区', expenseType: 2, payMethods: ['2'] },
  { id: 111, name: '杭州市西湖区转塘小学', status: 2, district: '西湖区', expenseType: 5, payMethods: ['5'] },
  { id: 112, name: '杭州市建德市新安江第一小学', status: 1, district: '建德市', expenseType: 1, payMethods: ['4'] },
]

export const classes: ClassSeed[] = [
  { id: 3101, schoolId: 101, gradeName: '三年级', className: '2班', headTeacher: '周晓燕' },
  { id: 3102, schoolId: 101, gradeName: '三年级', className: '5班', headTeacher: '沈佳怡' },
  { id: 3103, schoolId: 101, gradeName: '一年级', className: '1班', headTeacher: '何晨' },
  { id: 3201, schoolId: 102, gradeName: '一年级', className: '3班', headTeacher: '钱丽萍' },
  { id: 3202, schoolId: 102, gradeName: '四年级', className: '2班', headTeacher: '孙建华' },
  { id: 3301, schoolId: 103, gradeName: '五年级', className: '1班', headTeacher: '吴海燕' },
  { id: 3302, schoolId: 103, gradeName: '二年级', className: '4班', headTeacher: '郑婷' },
  { id: 3401, schoolId: 104, gradeName: '四年级', className: '6班', headTeacher: '冯雪' },
  { id: 3501, schoolId: 105, gradeName: '六年级', className: '3班', headTeacher: '蒋志明' },
  { id: 3601, schoolId: 106, gradeName: '二年级', className: '4班', headTeacher: '韩静' },
]

/** The text a class QR code holds: Base64 of the UTF-8 JSON class record. */
export function classCode(cls: ClassSeed): string {
  const record = { classId: cls.id, schoolId: cls.schoolId, gradeName: cls.gradeName, className: cls.className }
  return Buffer.from(JSON.stringify(record), 'utf8').toString('base64')
}
