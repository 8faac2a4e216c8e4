// The interface font's weights, split by when they load. A face that the stylesheets declare is
// fetched as soon as a form control is laid out, whatever its weight, so the weights the first
// screens do not use are declared only once those screens show (font/later.ts).

/** The weights the first screens (onboarding and the profile picker) draw with; they wait for these. */
export const FIRST_SCREEN_WEIGHTS = ['700', '800'] as const;

/** The weights the other screens add. */
export const LATER_WEIGHTS = ['400'] as const;
