// The toast's whole text, as a child reads it (its emoji are drawn as pictures over their text).
export const toastText = (): string => document.querySelector('.toast')?.textContent ?? '';
