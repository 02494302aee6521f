// The one module that imports the schema library. The engine's schema files build their records
// with `z` from here; whatever leaves them (verdicts, issues, JSON Schema) is turned into this
// engine's own shapes here, so callers of the scenario and result folders never see the library.
import { z } from 'zod';
import type { ValidationIssue, ValidationResult, Validator } from './types.js';

export { z };

/** One failure as the library reports it, before it has a text. */
export type SchemaFailure = z.core.$ZodRawIssue;
/** Turns a failure into its text; `undefined` leaves the library's own text. */
export type FailureText = (failure: SchemaFailure) => string | undefined;
export type Schema = z.ZodType;

const mapValueSchemas = new WeakMap<object, Schema>();

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Key = PropertyKey;

/** The value found at `path` below `value`, or undefined where the path leaves it. */
function valueAt(value: unknown, path: readonly Key[]): unknown {
  let here = value;
  for (const key of path) {
    if (typeof here !== 'object' || here === null || typeof key === 'symbol' || !Object.hasOwn(here, key)) return undefined;
    here = (here as Record<string | number, unknown>)[key];
  }
  return here;
}

/** Whether a value is of the JSON kind a type failure expected (an integer is of the number kind). */
function ofExpectedKind(expected: string, value: unknown): boolean {
  switch (expected) {
    case 'number':
    case 'int':
      return typeof value === 'number';
    case 'array':
      return Array.isArray(value);
    case 'object':
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default:
      return typeof value === expected;
  }
}

/**
 * A value that no shape of a choice accepts fails, for the user, in the one shape of its own kind
 * when there is just one: a capacity of 2.5 is a whole number gone wrong, a list of shifts with a
 * bad shift is that shift, where the choice itself could only say that no shape matched.
 */
function choiceIssues(issue: z.core.$ZodIssue, input: unknown): z.core.$ZodIssue[] {
  if (issue.code !== 'invalid_union' || !Array.isArray(issue.errors)) return [issue];
  const value = valueAt(input, issue.path);
  const ofItsKind = issue.errors.filter(
    (branch) => !branch.some((inner) => inner.code === 'invalid_type' && inner.path.length === 0 && !ofExpectedKind(inner.expected, value)),
  );
  if (ofItsKind.length !== 1) return [issue];
  return ofItsKind[0]!.flatMap((inner) => choiceIssues({ ...inner, path: [...issue.path, ...inner.path] }, input));
}

function toIssues(error: z.ZodError, input: unknown): ValidationIssue[] {
  return error.issues.flatMap((failure) =>
    choiceIssues(failure, input).map((issue) => ({
      code: issue.code,
      path: issue.path.filter((key): key is string | number => typeof key !== 'symbol'),
      message: issue.message,
    })),
  );
}

/**
 * A map keyed by ids from a file. The library's own record drops a `__proto__` key, so the keys
 * are walked here and the values land in a null-prototype object, in the order they were read.
 * `text` words the failures of the values (the surrounding parse words the rest).
 */
export function idMap<T extends Schema>(value: T, text: FailureText): z.ZodType<Record<string, z.output<T>>, Record<string, z.input<T>>> {
  const map = z.unknown().transform((input, ctx) => {
    if (!isPlainObject(input)) {
      ctx.issues.push({ code: 'invalid_type', expected: 'record', input });
      return z.NEVER;
    }
    const out: Record<string, z.output<T>> = Object.create(null);
    for (const key of Object.keys(input)) {
      const parsed = value.safeParse(input[key], { error: text });
      if (parsed.success) out[key] = parsed.data;
      else for (const issue of parsed.error.issues.flatMap((failure) => choiceIssues(failure, input[key]))) ctx.issues.push({ ...issue, path: [key, ...issue.path], input: undefined });
    }
    return out;
  });
  mapValueSchemas.set(map, value);
  return map as unknown as z.ZodType<Record<string, z.output<T>>, Record<string, z.input<T>>>;
}

/** A schema as this engine's `Validator`: never throws, issues in the engine's shape. */
export function validator<T>(schema: z.ZodType<T>, text: () => FailureText): Validator<T> {
  return {
    safeParse(value: unknown): ValidationResult<T> {
      const parsed = schema.safeParse(value, { error: text() });
      return parsed.success ? { success: true, data: parsed.data } : { success: false, issues: toIssues(parsed.error, value) };
    },
  };
}

/** Reports a rule's failure, with the rule's own text, at `path` below the value judged. */
export function addFailure(ctx: z.core.$RefinementCtx, message: string, path: (string | number)[] = []): void {
  ctx.addIssue({ code: 'custom', message, path });
}

/** The library's own text of a failure in the given language, for the kinds this format never words itself. */
export function libraryText(locale: string | undefined): FailureText {
  const { localeError } = locale === 'es' ? z.locales.es() : z.locales.en();
  return (failure) => {
    const text = localeError(failure);
    return typeof text === 'string' ? text : (text?.message ?? undefined);
  };
}

/** Keywords that a schema carries only in its JSON Schema form (a default that parsing does not fill in). */
const jsonOnly = z.registry<Record<string, unknown>>();

export function withJsonKeywords<T extends Schema>(schema: T, keywords: Record<string, unknown>): T {
  jsonOnly.add(schema, keywords);
  return schema;
}

type JsonObject = Record<string, unknown>;

/** The JSON Schema of what a file may hold before defaults are filled in. */
export function inputJsonSchema(schema: Schema): JsonObject {
  const json = z.toJSONSchema(schema, {
    io: 'input',
    target: 'draft-2020-12',
    metadata: jsonOnly,
    override: ({ zodSchema, jsonSchema }) => {
      const target = jsonSchema as JsonObject;
      // Readers of the schema may rely on `required` being there, even when nothing is.
      if (target.properties !== undefined && target.required === undefined) target.required = [];
      const value = mapValueSchemas.get(zodSchema);
      if (!value) return;
      for (const key of Object.keys(target)) delete target[key];
      const { $schema: _dialect, ...valueSchema } = inputJsonSchema(value);
      Object.assign(target, { type: 'object', additionalProperties: valueSchema });
    },
  });
  return json as JsonObject;
}
