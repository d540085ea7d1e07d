export declare const ionComponentModule: RegExp;

export declare const ionicTreeShaking: {
  readonly moduleSideEffects: ReadonlyArray<{ readonly test: RegExp; readonly sideEffects: boolean }>;
};
