import { DateAndSignatureDemo } from './DateAndSignatureDemo';
import { FormKitDemo } from './FormKitDemo';

/** Dev-only page that shows the kits at work, for a person and for the browser tests. */
export function KitDemoPage() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <FormKitDemo />
      <DateAndSignatureDemo />
    </div>
  );
}
