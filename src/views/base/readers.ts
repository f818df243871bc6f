/**
 * Takes a view and everything in it out of what screen readers read, on
 * phones and in the browser: a picture or glyph beside a text that already
 * says it, background art, a drawing that repeats what a control tells.
 */
export const decorative = { accessible: false, 'aria-hidden': true } as const;
