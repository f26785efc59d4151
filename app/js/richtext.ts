/** The rich-text cleaner (js/richtext.js), loaded only by screens that show rich text. */
export {};
