// Field schemas shared by the input schemas of every area. Query strings and path parameters arrive
// as text, so numbers are read from numeric text as well; an object or a list where a value is
// expected is refused. A field with its own refusal message names it; others refuse with the
// general "请求参数格式不正确".
import { z } from 'zod'
import type { Endpoint } from '#contract/endpoints'
import type { InputOf } from './kit'

const BAD = '请求参数格式不正确'

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/**
 * A number from a number or from decimal digits (an optional minus; no fraction, exponent, plus,
 * hexadecimal or blanks); blank is `undefined`. Anything else stays as it is and fails the
 * number check.
 */
export const toNumber = (v: unknown) => {
  if (blank(v)) return undefined
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v)
  return v
}

/** A whole number within the safe range. */
const whole = (error: string) => z.number({ error }).int({ error }).refine(Number.isSafeInteger, { error })

const scalar = (error: string) => z.union([z.string(), z.number(), z.boolean()], { error })

/** How long a text field may be unless its schema says otherwise (names, numbers, codes). */
export const TEXT_MAX = 100

/** The refusal of a text longer than its field allows. */
export const tooLong = (max: number) => `内容过长（最多${max}个字）`

const bounded = (max: number) => z.string().max(max, { error: tooLong(max) })

/** Text, trimmed, at most `max` characters; missing is "" (the handler decides whether it may be empty). */
export const text = (error = BAD, max = TEXT_MAX) =>
  z.preprocess((v) => (v === undefined || v === null ? '' : v), scalar(error).transform((v) => String(v).trim()).pipe(bounded(max)))

/** Text exactly as sent (passwords), at most `max` characters; missing is "". */
export const verbatim = (error = BAD, max = TEXT_MAX) => z.preprocess((v) => (v === undefined || v === null ? '' : v), scalar(error).transform((v) => String(v)).pipe(bounded(max)))

/** Optional text, at most `max` characters: absent when missing or blank. */
export const optionalText = (error = BAD, max = TEXT_MAX) =>
  z.preprocess((v) => (blank(v) ? undefined : v), scalar(error).transform((v) => String(v).trim()).pipe(bounded(max)).optional())

/** A positive integer id; refused with `error` when missing or not one. */
export const id = (error: string) => z.preprocess(toNumber, whole(error).pipe(z.number().positive({ error })))

/** A positive integer id, or absent when missing or blank; refused with `error` when it is not one. */
export const optionalId = (error: string) => z.preprocess(toNumber, whole(error).pipe(z.number().positive({ error })).optional())

/** A positive integer id as its decimal text (fields the contract types as text); refused with `error` otherwise. */
export const idText = (error: string) => id(error).transform(String)

/** A positive integer id as its decimal text, or absent when missing or blank. */
export const optionalIdText = (error: string) => optionalId(error).transform((v) => (v === undefined ? undefined : String(v)))

/** An integer; refused with `error` when missing or not one. */
export const int = (error: string) => z.preprocess(toNumber, whole(error))

/** An integer, or absent when missing or blank. */
export const optionalInt = (error: string) => z.preprocess(toNumber, whole(error).optional())

/** An id, or "" when none is given (fields the client sends as `number | ''`). */
export const idOrBlank = (error: string) =>
  z.preprocess((v) => (blank(v) ? '' : toNumber(v)), z.union([z.literal(''), z.number().int().positive().refine(Number.isSafeInteger)], { error }))

/** One of the given texts; refused with `error` otherwise. */
export const oneOf = <const T extends readonly [string, ...string[]]>(values: T, error: string) => z.enum(values, { error })

/** One of the given texts, or `fallback` for anything else (fields the server does not act on). */
export const lenientOneOf = <const T extends readonly [string, ...string[]]>(values: T, fallback: T[number]) =>
  z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.enum(values).catch(fallback))

/** pageNum and pageSize: page 1 and 10 rows when missing or not a whole number (the pager clamps the rest). */
export const paging = {
  pageNum: z.preprocess(toNumber, z.number().int().catch(1)),
  pageSize: z.preprocess(toNumber, z.number().int().catch(10)),
}

/** The empty input of an entry that takes none (anything sent along is ignored). */
export const nothing = z.object({}).transform(() => ({}) as Record<string, never>)

type KeysMatch<O, T> = [Exclude<keyof O, keyof T>, Exclude<keyof T, keyof O>] extends [never, never]
  ? unknown
  : { 'the schema and the contract name different fields': [Exclude<keyof O, keyof T>, Exclude<keyof T, keyof O>] }

/**
 * The input schema of one contract entry. It must produce the entry's request type and name
 * exactly the entry's fields, so a schema that drifts from the contract fails the type check.
 */
export function inputOf<E extends Endpoint, S extends z.ZodType<InputOf<E>>>(_endpoint: E, schema: S & KeysMatch<z.output<S>, InputOf<E>>): S {
  return schema
}

/** One of a contract's list of allowed texts; refused with `error` otherwise. */
export const oneOfList = <T extends string>(values: readonly T[], error: string) =>
  z.custom<T>((v) => typeof v === 'string' && (values as readonly string[]).includes(v), { error })
