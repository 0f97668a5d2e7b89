/** Small helpers shared by the route modules. */

export const NOT_FOUND = { message: 'Not found' } as const;

export function formField(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value: unknown = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** A decimal id from a path or a form; anything else is not an id. */
export function parseId(text: string | undefined): number | undefined {
  return text !== undefined && /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** A 422 body as the service words it: the first message (counting the rest), and every message by field. */
export function validationFailure(errors: FieldErrors): { message: string; errors: FieldErrors } {
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const count = more > 0 ? ` (and ${more} more error${more > 1 ? 's' : ''})` : '';
  return { message: `${messages[0] ?? 'The given data was invalid.'}${count}`, errors };
}
