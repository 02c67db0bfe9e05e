// The `user` store: the signed-in parent's record and the selected pupil. Only the `app` store's
// sign-in operations write it.
import { defineStore } from './define'
import type { StudentRecord } from '#contract/student'

export const USER_STORE_KEY = 'user-store'

/** The keys every parent record has; the getInfo reply's `user` record fills them (and may add more). */
export const USER_INFO_TEMPLATE = {
  userId: '' as number | '',
  studentId: '' as number | '',
  schoolId: '' as number | '',
  phone: '',
  userName: '',
  idNumber: '',
  nickName: '',
  sex: '',
  avatar: '',
  email: '',
}
export type UserInfo = typeof USER_INFO_TEMPLATE & Record<string, unknown>

export function emptyUserInfo(): UserInfo {
  return { ...USER_INFO_TEMPLATE }
}

export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: emptyUserInfo(),
    /** the selected pupil, or null before any was selected */
    student: null as StudentRecord | null,
  }),
  persist: USER_STORE_KEY,
})
