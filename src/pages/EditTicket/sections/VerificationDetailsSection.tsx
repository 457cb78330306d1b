// The estimated amount and its verification block on the work screen.
import type { SectionProps } from './slot';

export function VerificationDetailsSection(_props: SectionProps) {
  return <div data-slot="verification" />;
}
