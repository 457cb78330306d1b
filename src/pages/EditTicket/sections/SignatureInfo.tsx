// The customer's signature on the work screen: the stored signature and its capture.
import type { SectionProps } from './slot';

export interface SignatureInfoProps extends SectionProps {
  /** `getMediaUrl` of the record's `signature`; "" when the ticket has none. */
  signatureUrl: string;
}

export function SignatureInfo(_props: SignatureInfoProps) {
  return <div data-slot="signature" />;
}
