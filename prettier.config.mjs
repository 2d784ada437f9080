// The layout the code is written in: single quotes, semicolons, trailing
// commas, and long lines (a screen's table or a journey's step reads best on
// one line). `npm run format:check` checks it.
/** @type {import('prettier').Config} */
export default {
  singleQuote: true,
  printWidth: 160,
  // Inline templates and styles stay as written: a template's whitespace is
  // text the page shows and a screen reader speaks (a blank before a comma,
  // a label and its count on one line), and Prettier would move it.
  embeddedLanguageFormatting: 'off',
  overrides: [
    // The screens' templates are Angular's, with its control flow blocks.
    { files: 'src/app/**/*.html', options: { parser: 'angular' } },
  ],
};
