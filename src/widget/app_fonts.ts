// The app's display typeface for titles and button labels; the default font is the system's.
// No display typeface is bundled yet, so the stack ends in the system's sans-serif at a heavy weight.
export const AppFonts = {
  display: '"League Spartan", "Montserrat", "Poppins", system-ui, sans-serif',
} as const;
