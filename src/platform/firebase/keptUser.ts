// Where the Auth SDK keeps the signed-in user in a browser (and in the Android web view): its
// IndexedDB database, or local storage where IndexedDB cannot be used.
const databaseName = 'firebaseLocalStorageDb';
const storeName = 'firebaseLocalStorage';
const userKeyPrefix = 'firebase:authUser:';

/** Any doubt counts as "maybe": the sign-in page must never show to a pupil who is signed in. */
const maybe = true;

function inLocalStorage(): boolean {
  try {
    for (let index = 0; index < localStorage.length; index += 1) {
      if (localStorage.key(index)?.startsWith(userKeyPrefix)) return true;
    }
    return false;
  } catch {
    return maybe;
  }
}

function inDatabase(): Promise<boolean> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(databaseName);
    } catch {
      resolve(maybe);
      return;
    }
    request.onupgradeneeded = () => {
      // The database does not exist yet, so nothing is kept in it. Opening it must not create it:
      // the Auth SDK makes it with its own store when it first needs it.
      resolve(false);
      request.transaction?.abort();
    };
    request.onblocked = () => resolve(maybe);
    request.onerror = (event) => {
      event.preventDefault();
      resolve(maybe);
    };
    request.onsuccess = () => {
      const db = request.result;
      try {
        if (!db.objectStoreNames.contains(storeName)) {
          db.close();
          resolve(maybe);
          return;
        }
        const keys = db.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.some((key) => typeof key === 'string' && key.startsWith(userKeyPrefix)));
        };
        keys.onerror = () => {
          db.close();
          resolve(maybe);
        };
      } catch {
        db.close();
        resolve(maybe);
      }
    };
  });
}

/**
 * Whether the Auth SDK may have a signed-in user kept on this device, found without loading the SDK.
 * False only when it certainly has none; a slow or failing look says "maybe".
 */
export async function mayHaveKeptUser(timeoutMs = 1_000): Promise<boolean> {
  if (typeof indexedDB === 'undefined' || inLocalStorage()) return maybe;
  const timeout = new Promise<boolean>((resolve) => setTimeout(() => resolve(maybe), timeoutMs));
  return Promise.race([inDatabase(), timeout]);
}
