// When an account is deleted, its documents go with it: users/{uid} with everything under it (saved
// answers, the reply log) and the chat quota kept for it.
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { quotaCollection } from './ledger.js';

export async function deleteUserData(uid: string): Promise<void> {
  const db = getFirestore();
  await Promise.all([
    db.recursiveDelete(db.collection('users').doc(uid)),
    db.recursiveDelete(db.collection(quotaCollection).doc(uid)),
  ]);
  logger.info('deleted the documents of a deleted account', { uid });
}
