/**
 * Replies that say nothing about the token: a failing service, a gateway that timed out (408) or a
 * rate limiter (429). They neither tell that the service no longer knows a token nor that it has
 * ended a session.
 */
export function saysNothingOfTheToken(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}
