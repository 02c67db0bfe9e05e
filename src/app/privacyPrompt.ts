// The first-launch privacy prompt on Android: shown before any page, on the first launch and again
// whenever the prompt version changes. There is no way in without accepting it.
import { getPlatform } from '@/platform'
import type { RichRun } from '@/platform/types'
import { config } from '@/config'
import { PRIVACY_ACCEPTED_KEY as ACCEPTED_KEY, privacyPromptDue } from './privacyPromptDue'

export { privacyPromptAccepted } from './privacyPromptDue'
const TITLE = '用户协议及隐私政策提示'

function firstMessage(user: string, privacy: string): RichRun[] {
  return [
    { text: '欢迎来到禾木伴APP!我们非常重视您的个人信息和隐私保护。我们将通过' },
    { text: '《用户协议》', link: user },
    { text: '和' },
    { text: '《隐私协议》', link: privacy },
    { text: '帮助您了解我们收集、使用、存储和共享个人信息的情况以及您享有的相关权利。' },
    { br: true },
    { text: '如果您希望继续使用禾木伴APP， 请点击”同意“ 按钮以接受我们的服务， 我们可能会收集、申请以下信息和权限: ' },
    { br: true },
    { text: '1. 申请相机相册: 用于扫描班级二维码添加学生信息 ' },
    { br: true },
    { text: '2. 设备信息: 使用设备标识码进行账户登录安全风控、数据统计和分析、信息推送 ' },
    { br: true },
    { text: '3. 网络信息: 为优化消息推送服务，可能收集WIFI的SSID' },
    { br: true },
    { text: '您可在APP内”我的“页面随时查看隐私政策详细内容。' },
  ]
}

function secondMessage(user: string, privacy: string): RichRun[] {
  return [
    { text: '您需要同意' },
    { text: '《用户协议》', link: user },
    { text: '和' },
    { text: '《隐私协议》', link: privacy },
    { text: '才能继续使用禾木伴APP。' },
    { br: true },
    { text: '如果您不同意，很遗憾我们将无法为您提供服务' },
  ]
}

/**
 * Shows the prompt when it is due. Resolves true once accepted (at once when it was accepted
 * before); resolves false when the parent chose "退出应用", after the app was closed.
 */
export async function runPrivacyPrompt(): Promise<boolean> {
  const p = getPlatform()
  if (!privacyPromptDue()) return true
  const { userAgreementUrl, privacyPolicyUrl } = config().agreements
  for (;;) {
    const first = await p.feedback.confirm({
      title: TITLE,
      content: '',
      rich: firstMessage(userAgreementUrl, privacyPolicyUrl),
      confirmText: '同意',
      confirmColor: 'var(--color-prompt-accept)',
      cancelText: '不同意',
      cancelColor: 'var(--color-prompt-refuse)',
      modal: true,
    })
    if (first) break
    const second = await p.feedback.confirm({
      title: TITLE,
      content: '',
      rich: secondMessage(userAgreementUrl, privacyPolicyUrl),
      confirmText: '同意',
      confirmColor: 'var(--color-prompt-accept)',
      cancelText: '退出应用',
      cancelColor: 'var(--color-prompt-refuse)',
      modal: true,
    })
    if (second) break
    p.system.exit()
    return false
  }
  p.shellStorage.set(ACCEPTED_KEY, config().privacyPromptVersion)
  return true
}
