import type { FastifySchemaValidationError } from 'fastify';

/** Every error answer: {"error": message}. */
export const errorSchema = {
  type: 'object',
  required: ['error'],
  properties: { error: { type: 'string' } },
} as const;

/** Routes that take no query parameters ignore any they are given, as they always have. */
export const anyQuerySchema = { type: 'object' } as const;

/** The parameter a failed query check is about: a missing one or a malformed one. */
function failedParameter(errors: readonly FastifySchemaValidationError[]): string {
  const [first] = errors;
  if (first === undefined) return '';
  const missing = first.params['missingProperty'];
  return typeof missing === 'string' ? missing : (first.instancePath.split('/')[1] ?? '');
}

/** A 400 with the route's own message for a failed query parameter. */
export function queryErrorFormatter(messages: Readonly<Record<string, string>>) {
  return (errors: readonly FastifySchemaValidationError[]): Error =>
    new Error(messages[failedParameter(errors)] ?? 'invalid query');
}
