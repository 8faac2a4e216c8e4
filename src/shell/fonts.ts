// The interface font, bundled so it works offline. Import this module once, from the entry point.
import '@fontsource/baloo-bhaijaan-2/400.css';
import '@fontsource/baloo-bhaijaan-2/700.css';
import '@fontsource/baloo-bhaijaan-2/800.css';

/** The font stack for the whole interface (root style and canvas text alike). */
export const FONT_FAMILY = "'Baloo Bhaijaan 2', system-ui, sans-serif";
