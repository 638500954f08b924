// The endpoints of the daily practice: the day's set and the run.
export {}
