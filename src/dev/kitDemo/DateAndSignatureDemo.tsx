/** The date picker and the signature pad at work; filled in with the kits. */
export function DateAndSignatureDemo() {
  return <section data-testid="date-signature-demo" />;
}
