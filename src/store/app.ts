// The `app` store: the sign-in token, the pupil chosen last, the flags that carry news between
// pages and the version numbers of the update check; and the four operations that establish,
// refresh and end a sign-in.
import { defineStore } from './define'
import { getPlatform } from '@/platform'
import { HOME_URL, LOGIN_ROUTE, LOGIN_URL, SIGNED_OUT_ROUTES, parsePageUrl, type PageUrl } from '@/router/routes'
import { logout } from '@/api/login'
import { getParentInfo } from '@/api/parent'
import { getStudentList } from '@/api/student'
import { log } from '@/utils/log'
import { emptyUserInfo, USER_INFO_TEMPLATE, useUserStore, type UserInfo } from './user'

export interface ClassCode {
  classId?: string | number
  schoolId?: string | number
  gradeName?: string
  className?: string
  [key: string]: unknown
}

export const LOGOUT_RELAUNCH_DELAY = 800

/** The pupil loads under way (after a sign-in or a switch): a page deciding on the pupil waits for them. */
const pupilLoads = new Set<Promise<void>>()

export const useAppStore = defineStore('app', {
  state: () => ({
    token: '',
    /** URL-encoded page address to open after the next login; empty means home */
    relaunchUrl: '',
    codeParam: {} as ClassCode,
    ignoreVersion: '' as number | '',
    payType: false,
    isList: false,
    switchIndex: '' as number | '',
    version: '',
  }),
  getters: {
    /**
     * Where the next login leads: the stored address when it is one of the signed-in app's own
     * pages, otherwise the home page. A stored value can never send the parent elsewhere.
     */
    relaunchTarget(state): PageUrl {
      if (!state.relaunchUrl) return HOME_URL
      let decoded: string
      try {
        decoded = decodeURIComponent(state.relaunchUrl)
      } catch {
        return HOME_URL
      }
      const target = parsePageUrl(decoded)
      // only pages of the signed-in app are returned to: a signed-out page would open alone
      if (!target || target.route === LOGIN_ROUTE || SIGNED_OUT_ROUTES.has(target.route)) return HOME_URL
      return decoded as PageUrl
    },
  },
  actions: {
    setToken(token: string) {
      this.token = token
    },
    setCodeParam(code: ClassCode) {
      this.codeParam = code
    },
    setIgnoreVersion(v: number | '') {
      this.ignoreVersion = v
    },
    setPayType(v: boolean) {
      this.payType = v
    },
    setIsList(v: boolean) {
      this.isList = v
    },
    setSwitchIndex(i: number) {
      this.switchIndex = i
    },
    setRelaunchUrl(url?: string) {
      this.relaunchUrl = url ? encodeURIComponent(url) : ''
    },

    /** Restores the stored sign-in, or shows the login page. Completes with true, or nothing on failure. */
    async init(options: { reLogin?: boolean } = {}): Promise<true | undefined> {
      const { reLogin = false } = options
      try {
        const user = useUserStore()
        if (!reLogin && user.userInfo.phone && this.token) {
          await this.UserInfoInit(this.token)
        } else {
          // an ended sign-in (a 401): its replies kept for offline reading go, whoever signs in next
          if (reLogin) getPlatform().http.forgetKeptReplies(this.token)
          await getPlatform().pages.reLaunch(LOGIN_URL)
        }
        return true
      } catch (e) {
        log.error('登录异常：：', e)
        return undefined
      }
    },

    /**
     * Stores the token and loads the parent; the pupil follows without being waited for. Resolves
     * true once the parent's record arrived, false when the reply brought none (an expired
     * sign-in, or a reply without `code` 200 or without the record).
     */
    async UserInfoInit(token?: string): Promise<boolean> {
      // a new sign-in (a login): the replies kept for the one before are forgotten, whoever it was
      if ((token ?? '') !== this.token) getPlatform().http.forgetKeptReplies(this.token)
      this.token = token ?? ''
      const res = await getParentInfo()
      if (!res || res.code !== 200 || !res.user || typeof res.user !== 'object') return false
      const record = res.user as Record<string, unknown>
      const info = emptyUserInfo()
      for (const key of Object.keys(USER_INFO_TEMPLATE)) (info as Record<string, unknown>)[key] = record[key] ?? ''
      for (const [k, v] of Object.entries(record)) if (!(k in info)) (info as Record<string, unknown>)[k] = v
      useUserStore().userInfo = info as UserInfo
      void this.getStudent(record.studentId as number)
      return true
    },

    /** Loads the pupil with this id and selects it when the reply arrives; an empty list changes nothing. */
    getStudent(id: number | string | undefined): Promise<void> {
      // a parent without pupils has none to load
      if (id === undefined || id === null || id === '' || !(Number(id) > 0)) return Promise.resolve()
      const load = getStudentList({ id: id as number }).then(
        (res) => {
          const first = res?.data?.[0]
          if (!first) return
          const user = useUserStore()
          user.student = first
          user.userInfo = { ...user.userInfo, studentId: first.id, schoolId: first.schoolId }
        },
        () => {
          // reported by the request layer
        },
      )
      pupilLoads.add(load)
      void load.finally(() => pupilLoads.delete(load))
      return load
    },

    /** Completes when no pupil load is under way any more (at once when none is). */
    async pupilLoaded(): Promise<void> {
      while (pupilLoads.size) await Promise.all([...pupilLoads])
    },

    /** Ends the sign-in: empties the records, clears all storage, then home and the login page. */
    logOut(): void {
      // the server ends this sign-in; logging out goes on without waiting, and also when that fails
      if (this.token) logout().catch((e: unknown) => log.warn('logOut: sign-out call failed', e))
      const user = useUserStore()
      user.userInfo = emptyUserInfo()
      user.student = null
      this.token = ''
      getPlatform().storage.clear()
      setTimeout(() => {
        void getPlatform()
          .pages.reLaunch(HOME_URL)
          .then(() => this.init())
      }, LOGOUT_RELAUNCH_DELAY)
    },
  },
  persist: 'app-store',
})
