// Kept for the stand-in's tests until they import the rule from the contract.
export { expenseTypeOf } from './contract/expenseType'
