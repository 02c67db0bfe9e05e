// The password change: the old password, the new one twice. Every sign-in of the parent ends with
// it, so the app goes to the login page.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import { updatePassword } from '@/api/account'
import { staticImage } from '@/config'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/feedback'
import { createSubmitGuard } from '@/utils/submitGuard'
import { createFieldProblem } from '@/utils/fieldProblem'
import { LOGIN_URL } from '@/router/routes'


export interface PasswordForm {
  oldPassword: string
  newPassword: string
  queryPassword: string
}

/** The first check that fails, in order: its message and the field it found wrong; null when the change may be sent. */
export function passwordCheck(f: PasswordForm): { field: keyof PasswordForm; message: string } | null {
  if (!f.oldPassword) return { field: 'oldPassword', message: '旧密码不能为空' }
  if (!f.newPassword) return { field: 'newPassword', message: '新密码不能为空' }
  if (!f.queryPassword) return { field: 'queryPassword', message: '确认密码不能为空' }
  if (f.newPassword !== f.queryPassword) return { field: 'queryPassword', message: '新密码和确认密码不一致' }
  return null
}

export function createChangePasswordController(page: PageInstance) {
  const guard = createSubmitGuard(page)
  const state = reactive({ oldPassword: '', newPassword: '', queryPassword: '', guard: guard.state })
  /** the field the last refusal found wrong */
  const problem = createFieldProblem<keyof PasswordForm>((field) => state[field])

  async function submit(): Promise<void> {
    if (guard.state.busy) return
    const refused = passwordCheck(state)
    if (refused) {
      problem.mark(refused.field)
      return toast({ title: refused.message })
    }
    const reply = await guard.run(async () => {
      const res = await updatePassword({
        oldPassword: state.oldPassword,
        newPassword: state.newPassword,
        queryPassword: state.queryPassword,
        id: Number(useUserStore().userInfo.userId),
      })
      return res?.code === 200 ? res : undefined
    })
    if (!reply) return
    toast({ title: reply.msg || '修改成功' })
    // the server ended every sign-in made with the old password: the stored one must not be restored
    useAppStore().setToken('')
    guard.leaveLater(0, () => getPlatform().pages.reLaunch(LOGIN_URL))
  }

  return { state, problem, keyIcon: staticImage('/icon/passwords.png'), submit }
}
