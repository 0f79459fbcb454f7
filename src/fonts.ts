// Bundled fonts (only the weights the theme uses), so both scripts render offline.
import './fonts.css';

// The Bengali weights the theme uses (fonts.css), with one letter of the script to match them.
const bengaliFaces = ['400', '600', '700'].map((weight) => `${weight} 16px "Noto Sans Bengali"`);

/**
 * Asks for a language's font faces before any text needs them. A face loads only once text in it
 * is laid out, so a weight first used by a screen built beneath the splash could otherwise still
 * be loading when that screen appears, and its letters show as empty boxes for a frame.
 */
export function loadFontsFor(language: string): void {
  if (language !== 'bn' || typeof document === 'undefined' || !('fonts' in document)) return;
  for (const face of bengaliFaces) {
    document.fonts.load(face, 'অ').catch(() => {
      // The text then shows once the face arrives, as it would have anyway.
    });
  }
}
