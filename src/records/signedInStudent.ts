import type { PortalClient } from '../services/PortalClient';

/**
 * The number a record query asks about. Without a signed-in student there is nobody to ask
 * about, so the query fails (the screen shows its error view) rather than asking the portal
 * for an empty number, whose answer could pass for "no records".
 */
export function signedInStudentNo(client: Pick<PortalClient, 'studentNo'>): string {
  const studentNo = client.studentNo;
  if (!studentNo) throw new Error('No student is signed in');
  return studentNo;
}
