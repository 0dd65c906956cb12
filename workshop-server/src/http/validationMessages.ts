import type { FastifySchemaValidationError } from 'fastify';

/**
 * Turns the first schema violation into a sentence for the customer. A schema property may carry
 * its own sentence in `errorMessage`; otherwise a generic one names the field.
 */
export function describeValidationError(
  errors: readonly FastifySchemaValidationError[],
  context: string | undefined,
): string {
  const error = errors[0] as FastifySchemaValidationError & {
    parentSchema?: { errorMessage?: string };
  };
  if (!error) return 'The request is not valid.';
  const params = error.params as Record<string, unknown>;
  // A missing member is reported on its parent object, whose own sentence would not fit.
  const custom = error.keyword === 'required' ? undefined : error.parentSchema?.errorMessage;
  if (typeof custom === 'string') return custom;
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const field = path || (context === 'body' ? 'request body' : (context ?? 'request'));
  switch (error.keyword) {
    case 'required':
      return `"${String(params.missingProperty)}" is missing.`;
    case 'type': {
      const wanted = String(params.type).replace(/,/g, ' or ');
      return `"${field}" must be ${wanted === 'integer' ? 'a whole number' : `of type ${wanted}`}.`;
    }
    case 'enum':
      return `"${field}" must be one of: ${(params.allowedValues as unknown[]).join(', ')}.`;
    case 'maxLength':
      return `"${field}" must be at most ${String(params.limit)} characters long.`;
    case 'minLength':
      return `"${field}" must not be empty.`;
    case 'maximum':
    case 'minimum':
      return `"${field}" must be ${error.keyword === 'maximum' ? 'at most' : 'at least'} ${String(params.limit)}.`;
    case 'pattern':
    case 'format':
      return `"${field}" is not in the expected form.`;
    case 'additionalProperties':
      return `"${String(params.additionalProperty)}" is not expected here.`;
    default:
      return `"${field}" is not valid.`;
  }
}
