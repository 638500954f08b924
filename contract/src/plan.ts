// The endpoints of the study plan, the check-in calendar and the weekly ranking.
export {}
