/*
 * Mounts the signed-in upkeep hook with a fake sign-in and an in-memory store, then signs out and
 * reads the store's counters.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PlatformContext } from '../platform/PlatformContext';
import { FakeAuth, MemoryDocumentStore, fakePlatform } from '../test/fakes';
import { useSignedInUpkeep } from './useSignedInUpkeep';

describe('useSignedInUpkeep', () => {
  it("forgets the device's quick copy of the saved answers when the pupil signs out, not before", async () => {
    const auth = new FakeAuth();
    const documentStore = new MemoryDocumentStore();
    const platform = fakePlatform({ auth, documentStore });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>
    );
    renderHook(() => useSignedInUpkeep(), { wrapper });
    expect(documentStore.prepared).toBe(1);
    // Checked before the sign-out, so that a hook which forgets the copy on mounting fails here
    // instead of passing the last check.
    expect(documentStore.keptPagesForgotten).toBe(0);
    await act(() => auth.signOut());
    expect(documentStore.keptPagesForgotten).toBe(1);
  });
});
