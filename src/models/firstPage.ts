/**
 * The window event the app sends once the run's first page (the sign-in page or home, after the
 * splash) has been painted. What the first page does not need (the web app's manifest and service
 * worker) waits for it, so that it does not share the line with that page's own requests.
 */
export const firstPageShownEvent = 'quorvel:first-page-shown';
