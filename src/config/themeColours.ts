/**
 * Each look's page background (--vm-bg in src/styles/theme.css, a test holds them equal): the colour of the status
 * bar and of the browser's bar, named before any style sheet loads by the start script in index.html.
 */
export const THEME_COLOURS = { dark: '#0d0f1a', light: '#f4f5fa' } as const
