/**
 * An address fit for the log: without its query and fragment, which may carry a licence token
 * or a signature.
 */
export function addressForLog(address: string | undefined): string {
  if (address === undefined) return 'null';
  const [base = ''] = address.split(/[?#]/, 1);
  return base === address ? address : `${base}?…`;
}

/** An absolute address inside a text, up to the next space or quote. */
const addressInText = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>]+/gi;

/** `text` with every address in it fit for the log, for messages that may quote one. */
export function addressesForLog(text: string): string {
  return text.replace(addressInText, (address) => addressForLog(address));
}
