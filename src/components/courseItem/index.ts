// The publication card and its rules.
export { default as courseItem, default } from './courseItem.vue'
export * from './publication'
