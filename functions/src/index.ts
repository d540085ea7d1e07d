// Quorvel's Cloud Functions.
import { initializeApp } from 'firebase-admin/app';
import { auth } from 'firebase-functions/v1';
import { onRequest } from 'firebase-functions/v2/https';
import { handleChat } from './chatProxy.js';
import { deleteUserData } from './deleteUserData.js';
import { chatServiceKey } from './settings.js';

initializeApp();

/** The chat-completions proxy: https://<region>-<project>.cloudfunctions.net/chatProxy/v1/chat/completions */
export const chatProxy = onRequest(
  {
    secrets: [chatServiceKey],
    // The upstream's own limit plus the time a repeat may wait for the first call.
    timeoutSeconds: 120,
    memory: '256MiB',
    invoker: 'public',
    // The handler answers CORS itself, for the app's own origins only.
    cors: false,
  },
  handleChat,
);

/** Removes a deleted account's documents. */
export const deleteAccountData = auth.user().onDelete((user) => deleteUserData(user.uid));
