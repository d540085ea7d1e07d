// The build's rule for Ionic's component modules, shared by the app's build and the benchmark's tuned
// shell so that both shake the same way.

/** An Ionic component module: it only defines its element when asked to. */
export const ionComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

/**
 * Rolldown's tree-shaking options: a component module that nothing asks for can go. The package says
 * nothing about side effects, so every one would otherwise stay.
 */
export const ionicTreeShaking = {
  moduleSideEffects: [{ test: ionComponentModule, sideEffects: false }],
};
