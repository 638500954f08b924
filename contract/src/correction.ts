// The endpoints of my error reports.
export {}
