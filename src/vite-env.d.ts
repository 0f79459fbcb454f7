declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/** A language's file with only the first screen's texts (scripts/first_screen_texts_plugin.mjs). */
declare module '*?first-screen' {
  const texts: object;
  export default texts;
}
