import { WelcomeLayout } from './WelcomeLayout';

/** Shown while the link settings load; it has no controls. */
export function CredentialCheckScreen() {
  return <WelcomeLayout message="Please  wait. Checking your credentials..." />;
}
