// Inputs of the control surface (/__control/…), checked as strictly as the API's: a malformed
// record is refused with HTTP 400 and the first problem, never half applied.
import { z } from 'zod'
import { parseInstant } from '../../clock'
import { toNumber } from '../../core/fields'

/** numbers may also come as decimal text, as in the API */
const num = <T extends z.ZodType>(schema: T) => z.preprocess(toNumber, schema)

const instant = z.string({ error: 'now must be a date-time text' }).transform((text, ctx) => {
  const ms = parseInstant(text)
  if (ms === null) {
    ctx.addIssue({ code: 'custom', message: 'now must be a date-time such as 2027-01-01T00:05:00+08:00 (without an offset: Beijing time)' })
    return z.NEVER
  }
  return ms
})

export const controlSchemas = {
  /** PUT /__control/clock: set the clock to an instant or move it by some milliseconds; `reseed` brings every area back to its seed at the new now */
  clock: z
    .object({
      now: instant.optional(),
      advanceMs: num(z.number({ error: 'advanceMs must be a number of milliseconds' }).int({ error: 'advanceMs must be a whole number of milliseconds' })).optional(),
      reseed: z.boolean({ error: 'reseed must be true or false' }).optional(),
    }, { error: 'body must be a record { now } or { advanceMs }' })
    .strict()
    .refine((v) => (v.now === undefined) !== (v.advanceMs === undefined), { message: 'give exactly one of now and advanceMs' }),

  /** POST /__control/fault: one fault (or a list of them) */
  fault: z
    .object(
      {
        route: z.string({ error: 'route is required (a path under the API base, e.g. "/app/parent/getInfo")' }).trim().min(1, { error: 'route is required (a path under the API base, e.g. "/app/parent/getInfo")' }),
        method: z.string({ error: 'method must be a text' }).transform((m) => m.toUpperCase()).optional(),
        times: num(z.number({ error: 'times must be a positive integer or -1' }).int({ error: 'times must be a positive integer or -1' }).refine((t) => t >= 1 || t === -1, { message: 'times must be a positive integer or -1' })).default(1),
        delayMs: num(z.number({ error: 'delayMs must be a non-negative number' }).finite({ error: 'delayMs must be a non-negative number' }).min(0, { error: 'delayMs must be a non-negative number' })).optional(),
        status: num(z.number({ error: 'status must be an HTTP status' }).int({ error: 'status must be an HTTP status' }).min(200, { error: 'status must be an HTTP status' }).max(599, { error: 'status must be an HTTP status' })).optional(),
        bodyCode: num(z.number({ error: 'bodyCode must be an integer' }).int({ error: 'bodyCode must be an integer' })).optional(),
        message: z.string({ error: 'message must be a text' }).optional(),
        msg: z.string({ error: 'msg must be a text' }).optional(),
        notJson: z.boolean({ error: 'notJson must be true or false' }).optional(),
        drop: z.boolean({ error: 'drop must be true or false' }).optional(),
      },
      { error: 'body must be a fault record' },
    )
    .refine((f) => f.status !== undefined || f.bodyCode !== undefined || f.notJson || f.drop || f.delayMs !== undefined, {
      message: 'a fault needs one of delayMs, status, bodyCode, notJson, drop',
    }),

  /** PUT /__control/version: the version record the update check answers, or null for none */
  version: z.union(
    [
      z.null(),
      z.object({
        versionNum: num(z.number({ error: 'versionNum must be an integer' }).int({ error: 'versionNum must be an integer' })),
        versionName: z.string({ error: 'versionName must be a text' }).default(''),
        upgradeType: z.union([z.literal(1), z.literal(2), z.literal(3)], { error: 'upgradeType must be 1, 2 or 3' }),
        prompt: z.string({ error: 'prompt must be a text' }).default(''),
        installPackage: z.string({ error: 'installPackage must be a text' }).default(''),
      }),
    ],
    { error: 'body must be a version record or null' },
  ),

  /** POST /__control/receipts/issue: optionally one pupil's receipts only */
  issueReceipts: z
    .object({ studentId: num(z.number({ error: 'studentId must be a number' }).int({ error: 'studentId must be a number' })).optional() }, { error: 'body must be { studentId? }' })
    .nullish()
    .transform((v) => v ?? {}),

  /** POST /__control/signups/review: the pupil's newest waiting sign-up (of that name, or that id) approved or rejected */
  reviewSignUp: z.object(
    {
      approve: z.boolean({ error: 'approve (true or false) is required' }),
      studentId: num(z.number({ error: 'studentId must be a number' }).int({ error: 'studentId must be a number' })).optional(),
      id: num(z.number({ error: 'id must be a number' }).int({ error: 'id must be a number' })).optional(),
      name: z.string({ error: 'name must be a text' }).optional(),
      reason: z.string({ error: 'reason must be a text' }).optional(),
    },
    { error: 'approve (true or false) is required' },
  ),

  /** POST /__control/deletion-requests/:id/review */
  reviewDeletion: z.object(
    {
      status: num(z.union([z.literal(1), z.literal(2)], { error: 'status must be 1 (approved) or 2 (refused)' })),
      reviewComment: z.string({ error: 'reviewComment must be a text' }).trim().optional(),
    },
    { error: 'body must be { status: 1 | 2, reviewComment? }' },
  ),

  /** PUT /__control/canteen/:studentId */
  canteenCard: z.object(
    {
      cardStatus: z.union([z.null(), num(z.number({ error: 'cardStatus must be an integer or null' }).int({ error: 'cardStatus must be an integer or null' }))], { error: 'cardStatus must be an integer or null' }).optional(),
      balance: z.union([z.string(), z.number()], { error: 'balance must be yuan with at most two places' }).optional(),
      cardNo: z.string({ error: 'cardNo must be a text' }).optional(),
      faceEnrolled: z.boolean({ error: 'faceEnrolled must be true or false' }).optional(),
    },
    { error: 'a JSON record is expected' },
  ),
}

/** The first problem of a failed check, as the control surface answers it. */
export function firstProblem(error: z.ZodError): string {
  return error.issues[0]?.message ?? 'malformed body'
}
