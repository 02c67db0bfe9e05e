// Deletion requests of 王丽娟 (parent 1001), newest first: every state and every reason, one for a
// pupil no longer bound to her (2099), two refusals (with and without a reviewer's comment).
// 王子涵 (2001) has one pending request; 王梓萱 (2002) none, so a new request can be filed for her.
export interface DeletionRequestSeed {
  id: number
  parentId: number
  studentId: number
  schoolId: number
  applyType: string
  applyRemark: string
  reviewComment: string
  status: 0 | 1 | 2 | 3
  /** days before today it was filed, and the time of day */
  daysAgo: number
  time: string
}

export const deletionRequestSeeds: DeletionRequestSeed[] = [
  { id: 5012, parentId: 1001, studentId: 2001, schoolId: 101, applyType: 'DELETE_STUDENT', applyRemark: '孩子下学期转学，希望删除在校信息', reviewComment: '', status: 0, daysAgo: 1, time: '20:15:42' },
  { id: 5011, parentId: 1001, studentId: 2002, schoolId: 102, applyType: 'CHANGE_INFO', applyRemark: '证件信息有误，已联系班主任更正', reviewComment: '已由学校更正信息', status: 3, daysAgo: 3, time: '09:02:10' },
  { id: 5010, parentId: 1001, studentId: 2002, schoolId: 102, applyType: 'DELETE_STUDENT', applyRemark: '', reviewComment: '', status: 2, daysAgo: 6, time: '18:40:03' },
  { id: 5009, parentId: 1001, studentId: 2001, schoolId: 101, applyType: 'TRANSFER_CLASS', applyRemark: '转班后旧班级信息删除', reviewComment: '转班由学校统一处理，无需删除学生信息', status: 2, daysAgo: 10, time: '11:26:57' },
  { id: 5008, parentId: 1001, studentId: 2099, schoolId: 101, applyType: 'LEAVE_SCHOOL', applyRemark: '哥哥已毕业离校', reviewComment: '', status: 1, daysAgo: 15, time: '08:31:20' },
  { id: 5007, parentId: 1001, studentId: 2002, schoolId: 102, applyType: 'DELETE_ACCOUNT', applyRemark: '', reviewComment: '', status: 3, daysAgo: 21, time: '21:05:44' },
  { id: 5006, parentId: 1001, studentId: 2001, schoolId: 101, applyType: 'LEAVE_SCHOOL', applyRemark: '', reviewComment: '学生仍在校就读', status: 2, daysAgo: 30, time: '14:12:09' },
  { id: 5005, parentId: 1001, studentId: 2002, schoolId: 102, applyType: 'CHANGE_INFO', applyRemark: '', reviewComment: '', status: 1, daysAgo: 45, time: '10:48:36' },
  { id: 5004, parentId: 1001, studentId: 2001, schoolId: 101, applyType: 'DELETE_STUDENT', applyRemark: '误操作，撤销', reviewComment: '', status: 3, daysAgo: 60, time: '16:20:00' },
  { id: 5003, parentId: 1001, studentId: 2002, schoolId: 102, applyType: 'TRANSFER_CLASS', applyRemark: '', reviewComment: '', status: 1, daysAgo: 75, time: '09:55:12' },
  { id: 5002, parentId: 1001, studentId: 2001, schoolId: 101, applyType: 'DELETE_ACCOUNT', applyRemark: '不再使用本应用', reviewComment: '', status: 1, daysAgo: 90, time: '19:30:27' },
  { id: 5001, parentId: 1001, studentId: 2002, schoolId: 102, applyType: 'LEAVE_SCHOOL', applyRemark: '', reviewComment: '', status: 3, daysAgo: 120, time: '07:45:18' },
]
