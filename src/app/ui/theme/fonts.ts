// The two bundled font families, latin subset, only the weights the screens use.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/roboto/latin-400.css';
import './rupee-sign-font.css';

/** Every bundled face, as `document.fonts.load` names it. */
const FACES = ['400 16px Poppins', '500 16px Poppins', '600 16px Poppins', '700 16px Poppins', '400 16px Roboto'];

/**
 * Fetches and reads the bundled faces ahead of their first use (call it
 * while the splash shows): the first screen with text is then laid out once,
 * in its own fonts, instead of once in a fallback and again when they arrive.
 */
export function preloadFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  // The text picks the faces: Latin, and the rupee sign's for Poppins.
  for (const face of FACES) fonts.load(face, face.endsWith('Poppins') ? 'A₹' : 'A').catch(() => undefined);
}
