// The page arrives with the welcome page already drawn over it for a first visit; once the app
// has drawn its own in the same place (or anything else, such as its fault screen), the copy goes.
import { FIRST_VISIT_WELCOME_ID, FIRST_VISIT_WELCOME_STYLE_ID } from './firstVisitWelcomeIds';

export function dropFirstVisitWelcome(): void {
  for (const id of [FIRST_VISIT_WELCOME_ID, FIRST_VISIT_WELCOME_STYLE_ID]) {
    document.getElementById(id)?.remove();
  }
}
