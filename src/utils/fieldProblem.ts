// The field a form's last refusal found wrong: the controller marks it (besides its toast), the
// view sets `aria-invalid` on it and moves the focus there on each refusal; typing in the marked
// field takes the mark away.
import { nextTick, reactive, watch } from 'vue'

export interface FieldProblem<F extends string> {
  /** the marked field, and how many refusals there have been (the view refocuses on each) */
  readonly state: { field: F | null; tick: number }
  /** marks `field` as the one the refusal found wrong */
  mark(field: F): void
  /** true on the marked field, otherwise undefined (so the attribute is left out) */
  invalid(field: F): true | undefined
}

/** `valueOf` reads a field's current value: a change to the marked field's value clears the mark. */
export function createFieldProblem<F extends string>(valueOf: (field: F) => unknown): FieldProblem<F> {
  const state = reactive({ field: null as F | null, tick: 0 }) as { field: F | null; tick: number }
  watch(
    () => [state.field, state.field ? valueOf(state.field) : null] as const,
    ([field, now], [fieldBefore, before]) => {
      if (field && field === fieldBefore && now !== before) state.field = null
    },
  )
  return {
    state,
    mark(field) {
      state.field = field
      state.tick++
    },
    invalid: (field) => (state.field === field ? true : undefined),
  }
}

/** In a view: on each refusal, the focus goes to the marked field's element. */
export function focusOnRefusal<F extends string>(
  problem: FieldProblem<F>,
  elementOf: (field: F) => { focus(): void } | null | undefined,
): void {
  watch(
    () => problem.state.tick,
    () => {
      const field = problem.state.field
      if (field) void nextTick(() => elementOf(field)?.focus())
    },
  )
}
