// Phones draw the app itself from the start: there is no page drawn ahead to take away.
export function dropFirstVisitWelcome(): void {}
