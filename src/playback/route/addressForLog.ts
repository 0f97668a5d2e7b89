/**
 * An address fit for the log: without its query and fragment, which may carry a licence token
 * or a signature.
 */
export function addressForLog(address: string | undefined): string {
  if (address === undefined) return 'null';
  const [base = ''] = address.split(/[?#]/, 1);
  return base === address ? address : `${base}?…`;
}
