// The welcome page the exported web page carries for a first visit (scripts/welcomeHtml.ts): its
// layer and its style sheet, which the app removes once it has drawn its own.
export const FIRST_VISIT_WELCOME_ID = 'first-visit-welcome';
export const FIRST_VISIT_WELCOME_STYLE_ID = 'first-visit-welcome-style';
