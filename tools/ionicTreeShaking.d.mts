/*
 * Gives TypeScript importers the types of the plain `.mjs` module, whose exports these signatures
 * must match.
 */
import type { Plugin } from 'vite';

export declare const ionComponentModule: RegExp;

export declare const ionicTreeShaking: {
  readonly moduleSideEffects: ReadonlyArray<{ readonly test: RegExp; readonly sideEffects: boolean }>;
};

/**
 * Returns null when `id` is neither a component module nor the React bindings.
 */
export declare function markIonicPureCalls(id: string, code: string): string | null;

export declare function ionicPureCalls(): Plugin;
