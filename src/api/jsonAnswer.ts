/** The body of a reply as JSON; undefined when it is not JSON (the data services swallow that). */
export async function readJsonAnswer(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

/** Whether a parsed answer is a JSON object (not an array, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member that must be text; anything else counts as absent. */
export const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The `message` member of an error answer, when it is text. */
export function messageOf(answer: unknown): string | undefined {
  return isRecord(answer) ? textOf(answer.message) : undefined;
}
