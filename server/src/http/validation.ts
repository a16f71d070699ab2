import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

/**
 * Bodies are JSON and must carry the declared types as they are: a nickname of -1, a score of [1] or
 * "   " is refused instead of being turned into "-1", 1 or 0, and so are fields the endpoint does not know.
 */
const bodyAjv = new Ajv({ coerceTypes: false, useDefaults: true, removeAdditional: false, allErrors: false });

/** Query values are texts; the integer fields among them are read as numbers before validation. */
const queryAjv = new Ajv({ coerceTypes: false, useDefaults: true, removeAdditional: true, allErrors: false });

/** A plain decimal integer of at most 15 digits: "Infinity", "1e400", "0x10", " 5" or "5.0" stay texts and are refused. */
const DECIMAL_INTEGER = /^-?\d{1,15}$/;

interface ObjectSchema {
  properties?: Record<string, { type?: unknown }>;
}

function integerFields(schema: ObjectSchema): string[] {
  return Object.entries(schema.properties ?? {})
    .filter(([, property]) => property.type === 'integer')
    .map(([name]) => name);
}

function queryValidator(schema: ObjectSchema): ValidateFunction {
  const validate = queryAjv.compile(schema);
  const integers = integerFields(schema);
  const check = ((query: unknown) => {
    if (query !== null && typeof query === 'object') {
      const values = query as Record<string, unknown>;
      for (const name of integers) {
        const value = values[name];
        if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) values[name] = Number(value);
      }
    }
    const valid = validate(query);
    check.errors = validate.errors;
    return valid;
  }) as ValidateFunction;
  return check;
}

/** One compiler for the whole service: strict types in bodies, decimal integers in queries. */
export const compileValidator: FastifySchemaCompiler<ObjectSchema> = ({ schema, httpPart }) =>
  httpPart === 'body' ? bodyAjv.compile(schema) : queryValidator(schema);
