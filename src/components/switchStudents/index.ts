// The floating pupil switcher; hosts place `<switchStudents @switch-success="reload" />` at their bottom.
export { default as switchStudents, default } from './switchStudents.vue'
export { createSwitchStudentsController, listHeightRpx, FAB_POSITION_KEY } from './controller'
