export { default } from './application.vue'
export { createSignUpForm, REMARK_MAX, TEXT as SIGN_UP_TEXT, type SignUpInfo, type SignUpOutcome } from './signUpForm'
