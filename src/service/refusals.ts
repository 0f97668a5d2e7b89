import { logError } from '../shell/log';
import { decodeObject, optObject, optString, type JsonObject } from './json';

/** What the viewer reads when a request got no reply at all. */
export const unreachableText = 'Could not reach the service. Try again.';

/**
 * The first message of each field under "errors", in the reply's order. A field with no
 * messages adds none; a field whose messages are not a list of texts ends the reading with
 * what came before it. An "errors" that is not an object fails.
 */
function fieldMessages(reply: JsonObject): string[] {
  const messages: string[] = [];
  for (const list of Object.values(optObject(reply, 'errors') ?? {})) {
    if (!Array.isArray(list)) break;
    if (list.length === 0) continue;
    const first: unknown = list[0];
    if (typeof first !== 'string') break;
    messages.push(first);
  }
  return messages;
}

export interface Refusal {
  /** One line per field that the service complained about. */
  readonly fieldMessages: readonly string[];
  /** The service's summary, when it gave one. */
  readonly message: string | undefined;
}

/** The service's own words in a refusal's body; undefined (and logged) when the body is no readable refusal. */
export function readRefusal(body: string): Refusal | undefined {
  try {
    const reply = decodeObject(body, 'refusal');
    return { fieldMessages: fieldMessages(reply), message: optString(reply, 'message')?.trim() || undefined };
  } catch (error) {
    logError('Reading a refusal', error);
    return undefined;
  }
}
