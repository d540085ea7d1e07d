import { css, rgbTriplet, type AppTheme } from './themes';

/**
 * Puts a look onto the running app: our own variables for the pages, and
 * Ionic's variables so that the toolkit's controls follow.
 */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const variables: Record<string, string> = {
    '--q-primary': css(theme.primaryColor),
    '--q-indicator': css(theme.indicatorColor),
    '--q-canvas': css(theme.canvasColor),
    '--q-background': css(theme.colorSchemeBackground),
    '--q-panel': css(theme.panelBackground),
    '--q-hover': css(theme.hoverColor),
    '--q-appbar-bg': css(theme.appBarBackground),
    '--q-appbar-fg': css(theme.appBarForeground),
    '--q-appbar-title-size': `${theme.appBarTitleSize}px`,
    '--q-nav-bg': css(theme.bottomNavigationBackground),
    '--ion-font-family': theme.fontFamily,
    '--ion-color-primary': css(theme.primaryColor),
    '--ion-color-primary-rgb': rgbTriplet(theme.primaryColor),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': css(theme.primaryColor - 0x00101010),
    '--ion-color-primary-tint': css(theme.primaryColor + 0x00080808),
    '--ion-background-color': css(theme.colorSchemeBackground),
    '--ion-background-color-rgb': rgbTriplet(theme.colorSchemeBackground),
    '--ion-text-color': css(theme.indicatorColor),
    '--ion-text-color-rgb': rgbTriplet(theme.indicatorColor),
    '--ion-toolbar-background': css(theme.appBarBackground),
    '--ion-toolbar-color': css(theme.appBarForeground),
    '--ion-tab-bar-background': css(theme.bottomNavigationBackground),
    '--ion-tab-bar-color': '#9e9e9e',
    '--ion-tab-bar-color-selected': css(theme.primaryColor),
    '--ion-item-background': css(theme.canvasColor),
    '--ion-card-background': css(theme.canvasColor),
    '--ion-overlay-background-color': css(theme.canvasColor),
    '--ion-placeholder-color': '#9e9e9e',
  };
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  root.classList.toggle('q-dark', theme.name === 'dark');
  root.style.colorScheme = theme.name;
}
