import { lazyPart } from './lazyPart';

// The main page's parts that the first picture after sign-in does not need: the code of each is
// fetched when it is first opened, or ahead of that once the home page is idle.
export const questionPage = lazyPart('the question page', () => import('./NewQuestion'));
export const savedTab = lazyPart('the saved tab', () => import('./SavedResponses'));
export const settingsTab = lazyPart('the settings tab', () => import('./SettingsPage'));

/** In the order they are fetched ahead: the question page is the likeliest first tap. */
export const partsAhead = [questionPage, savedTab, settingsTab];
