import type { Rule } from 'eslint'

/** The lint rule that refuses a colour written out in a page or a component. */
declare const rule: Rule.RuleModule
export default rule
