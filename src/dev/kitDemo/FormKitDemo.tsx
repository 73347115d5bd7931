/** The form kit at work; filled in with the kit. */
export function FormKitDemo() {
  return <section data-testid="form-kit-demo" />;
}
