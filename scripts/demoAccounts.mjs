// The demo accounts the start-up banner lists: every seeded parent, with what the account shows.
// Kept beside start.mjs (plain Node, no TypeScript loader); a test holds it to the seed and to
// the README's table.
export const DEMO_ACCOUNTS = [
  ['13800138000', 'hemu123456', '王丽娟：两名学生（文澜实验小学 餐卡+支付宝代扣；西溪第二实验小学 银行代扣），首次登录弹出监护人须知'],
  ['13900139000', 'hemu123456', '陈志强：一名学生（启航小学 食堂账单），未填身份证号，首页提示完善信息'],
  ['13700137000', 'hemu123456', '刘芳：尚未绑定学生'],
  ['13600136000', 'hemu123456', '赵建国：两名学生（一名固定餐卡充值；一名刷脸代扣学校）'],
  ['13500135000', 'hemu123456', '王海涛：王子涵的第二位监护人（一名学生由两位家长共享）'],
]

/** The banner's lines for the accounts. */
export function accountLines(accounts = DEMO_ACCOUNTS) {
  return accounts.map(([phone, password, note]) => `  ${phone} / ${password}   ${note}`)
}
