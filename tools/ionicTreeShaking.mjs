// The build's rule for Ionic's component modules, shared by the app's build and the benchmark's tuned
// shell so that both shake the same way.

/** An Ionic component module: it only defines its element when asked to. */
export const ionComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

/** Ionic's React bindings: every wrapper in one module (also in the instance of its own the dialogs take the modal from, told apart by a query). */
const ionicReactModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js(\?.*)?$/;

/**
 * Rolldown's tree-shaking options: a component module that nothing asks for can go. The package says
 * nothing about side effects, so every one would otherwise stay.
 */
export const ionicTreeShaking = {
  moduleSideEffects: [{ test: ionComponentModule, sideEffects: false }],
};

/**
 * Marks as pure the calls the two packages make only to build something, so that what nothing uses
 * goes even from a module that stays:
 * - in a component module, the element class made with Stencil's `proxyCustomElement(class …)`. A
 *   module stays once another module names one of its exports, even in code that goes itself (the React
 *   bindings name every element's `defineCustomElement` in a wrapper made at the top of their module),
 *   and with it the class of an element nothing defines: the tabs, the router outlet, the navigation
 *   stack's;
 * - in the React bindings, the wrappers made with `createForwardRef`, `React.memo` or
 *   `React.createContext` (the tabs, the router outlet, the page, the icon), and the classes of those
 *   made as React components of their own (the back button, the tabs), whose `extends React.Component`
 *   reads a property and so counts as a side effect: they extend the same class through a named import.
 *   Each kept every element it renders.
 */
export function markIonicPureCalls(id, code) {
  if (ionComponentModule.test(id)) {
    return code.replace(/(^|[=,;(\s])([\w$]+)\(class extends /g, '$1/*@__PURE__*/$2(class extends ');
  }
  if (ionicReactModule.test(id)) {
    return code
      .replace(
        /^(const [\w$]+ = )(createForwardRef|React\.memo|React\.createContext)\(/gm,
        '$1/*@__PURE__*/ $2(',
      )
      .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1')
      .replace(
        /^/,
        "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n",
      );
  }
  return null;
}

/** The build plugin that applies `markIonicPureCalls`. */
export function ionicPureCalls() {
  return {
    name: 'ionic-pure-calls',
    apply: 'build',
    transform: {
      filter: { id: [ionComponentModule, ionicReactModule] },
      handler(code, id) {
        const marked = markIonicPureCalls(id, code);
        return marked === null ? null : { code: marked, map: null };
      },
    },
  };
}
